import React from 'react';
import { Modal, StyleSheet, TouchableOpacity, View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { closeModal } from '@/core/store/modalSlice';
import { vh } from '@/core/theme/units';
import type { StatusDisplay } from '@/orders/statusCodes';
import { BrandMark } from '@/core/artwork/BrandMark';
import { palette } from '@/core/theme/palette';
import { colors, READABLE_WIDTH, space } from '@/core/theme/tokens';
import { ChangeStatusPanel } from './ChangeStatusPanel';

/** The order's action sheet; the modal slice says whether it shows and what it holds. */
export function StatusModal({ status }: { status: StatusDisplay }) {
  const dispatch = useAppDispatch();
  const { isVisible, component } = useAppSelector((s) => s.modal);
  const close = (properties: Record<string, unknown>) =>
    dispatch(closeModal(component, properties));

  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="slide"
      onRequestClose={() => close({ noAction: true })}
      aria-label="Update order status"
    >
      <View style={styles.cover}>
        <View style={styles.panel} testID="statusModal">
          <View style={styles.header}>
            <BrandMark size={32} />
            <TouchableOpacity
              style={styles.close}
              onPress={() => close({ noAction: true })}
              accessibilityRole="button"
              accessibilityLabel="Close"
              testID="statusModal.close"
            >
              <AntDesign name="close" size={18} color={palette.white} />
            </TouchableOpacity>
          </View>
          {/* Mounted per showing, so each opening starts from the order's status. */}
          {isVisible && component === 'ChangeStatus' ? (
            <ChangeStatusPanel
              status={status}
              close={(p) => dispatch(closeModal('ChangeStatus', p))}
            />
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, margin: 0, backgroundColor: colors.backdrop },
  // A readable column on a wide window rather than a sheet the width of the desk.
  panel: {
    flex: 1,
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
    marginTop: 3 * vh,
    backgroundColor: palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  header: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
  },
  close: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: palette.spinner,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
