import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import { NavigationService } from '@/core/navigation/NavigationService';
import { useAppSelector } from '@/core/store/hooks';
import { palette } from '@/core/theme/palette';
import { space } from '@/core/theme/tokens';
import { makeCall, sendEmail } from '@/orders/contactClient';

interface Props {
  referer?: string;
  /** False while the slice still holds another order: its client is not this order's. */
  shown?: boolean;
}

export const CHAT_COLOR = palette.primaryBlue;

export function ClientHeader({ referer, shown = true }: Props) {
  const { clientName, clientRawPhone, clientEmail, clientId } = useAppSelector(
    (s) => s.orderDetail,
  );
  const { permissions, virtualPhone } = useAppSelector((s) => s.company.currentUser);
  const canChat = !!virtualPhone && permissions.CanChat;

  if (!shown) return <View style={styles.bar} testID="orderDetail.clientPending" />;

  const openChat = () => {
    // Slid up over the conversation: that conversation is the one below.
    if (referer === 'Chat') {
      NavigationService.goBack();
      return;
    }
    NavigationService.navigate('chatOrder', {
      clientId,
      clientName,
      clientPhone: clientRawPhone,
      referer: 'OrderDetail',
      goBack: true,
    });
  };

  return (
    <View style={styles.bar}>
      <Text
        style={styles.name}
        numberOfLines={1}
        accessibilityRole="header"
        testID="orderDetail.clientName"
      >
        {clientName}
      </Text>
      <View style={styles.controls}>
        {permissions.CanViewContactInfo ? (
          <>
            <TouchableOpacity
              style={styles.control}
              onPress={() => makeCall(clientRawPhone ?? '', 'header-btn')}
              accessibilityRole="button"
              accessibilityLabel="Call"
              testID="orderDetail.call"
            >
              <AntDesign name="phone" size={22} color={palette.darkGray} />
            </TouchableOpacity>
            <TouchableOpacity
              style={styles.control}
              onPress={() => sendEmail(clientEmail, 'header-btn')}
              accessibilityRole="button"
              accessibilityLabel="E-mail"
              testID="orderDetail.mail"
            >
              <AntDesign name="mail" size={22} color={palette.darkGray} />
            </TouchableOpacity>
          </>
        ) : null}
        {canChat ? (
          <TouchableOpacity
            style={styles.control}
            onPress={openChat}
            accessibilityRole="button"
            accessibilityLabel="Chat"
            testID="orderDetail.chat"
          >
            <AntDesign name="message" size={22} color={CHAT_COLOR} />
          </TouchableOpacity>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
    paddingVertical: 10,
    backgroundColor: palette.white,
  },
  name: { maxWidth: '50%', fontSize: 18, fontWeight: 'bold', color: palette.black },
  controls: { flexDirection: 'row' },
  control: { marginLeft: 18, padding: space.xs },
});
