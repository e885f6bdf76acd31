import React, { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { setConfirmPresenter, type ConfirmOptions } from '@/platform/dialogs';
import { colors, elevation, fontSize, radius, space } from '@/core/theme/tokens';
import { textStyles } from '@/core/theme/textStyles';

interface Asking {
  options: ConfirmOptions;
  answer: (yes: boolean) => void;
}

/**
 * The app's yes-or-no dialog, placed once near the root. The modal keeps focus inside while it is
 * open, closes on Escape as a no, and gives focus back to the control that opened it.
 */
export function ConfirmDialogHost() {
  const [asking, setAsking] = useState<Asking | null>(null);
  const queue = useRef<Asking[]>([]);

  useEffect(() => {
    setConfirmPresenter(
      (options) =>
        new Promise<boolean>((resolve) => {
          const next = { options, answer: resolve };
          setAsking((current) => {
            if (current) {
              queue.current.push(next);
              return current;
            }
            return next;
          });
        }),
    );
    return () => setConfirmPresenter(undefined);
  }, []);

  if (!asking) return null;
  const {
    title,
    message,
    confirmText = 'OK',
    cancelText = 'Cancel',
    destructive = false,
    dismissable = true,
  } = asking.options;
  const close = (yes: boolean) => {
    asking.answer(yes);
    setAsking(queue.current.shift() ?? null);
  };

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={() => close(false)}
      aria-labelledby="confirmDialog.title"
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismissable ? () => close(false) : undefined}
          accessible={false}
          tabIndex={-1}
        />
        <View style={styles.dialog} testID="confirmDialog">
          <Text
            style={styles.title}
            nativeID="confirmDialog.title"
            accessibilityRole="header"
            testID="confirmDialog.title"
          >
            {title}
          </Text>
          {message ? (
            <Text style={styles.message} testID="confirmDialog.message">
              {message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <TouchableOpacity
              style={styles.button}
              onPress={() => close(false)}
              accessibilityRole="button"
              testID="confirmDialog.cancel"
            >
              <Text style={styles.cancel}>{cancelText}</Text>
            </TouchableOpacity>
            <TouchableOpacity
              style={[styles.button, destructive ? styles.destructive : styles.primary]}
              onPress={() => close(true)}
              accessibilityRole="button"
              testID="confirmDialog.confirm"
            >
              <Text style={styles.confirm}>{confirmText}</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.backdrop,
    padding: space.xl,
  },
  dialog: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: space.xl,
    width: '100%',
    maxWidth: 400,
    ...elevation.sheet,
  },
  title: { ...textStyles.H1, color: colors.textStrong, marginBottom: space.sm },
  message: { fontSize: fontSize.md, color: colors.text, marginBottom: space.xl },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.sm },
  button: {
    minWidth: 96,
    paddingVertical: space.md,
    paddingHorizontal: space.lg,
    borderRadius: radius.pill,
    alignItems: 'center',
  },
  primary: { backgroundColor: colors.brand },
  destructive: { backgroundColor: colors.error },
  cancel: { fontSize: fontSize.md, color: colors.text, fontWeight: '600' },
  confirm: { fontSize: fontSize.md, color: colors.surface, fontWeight: '600' },
});
