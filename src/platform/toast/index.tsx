import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import type { ToastOptions } from './types';

export type { ToastOptions } from './types';

const colours = { error: '#D50000', success: '#008278', info: '#1e78bc' } as const;

function ToastBody({
  kind,
  text,
  button,
}: {
  kind: keyof typeof colours;
  text?: string;
  button?: string;
}) {
  return (
    <View
      style={[styles.body, { backgroundColor: colours[kind] }]}
      testID={`toast.${kind}`}
      accessibilityRole="alert"
    >
      <Text style={styles.text}>{text}</Text>
      {button ? (
        <TouchableOpacity onPress={() => Toast.hide()} accessibilityRole="button">
          <Text style={styles.button}>{button}</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const make =
  (kind: keyof typeof colours): ToastConfig[string] =>
  // eslint-disable-next-line react/display-name
  ({ text1, props }) => (
    <ToastBody kind={kind} text={text1} button={(props as { button?: string })?.button} />
  );

export const toastConfig: ToastConfig = {
  error: make('error'),
  success: make('success'),
  info: make('info'),
};

const TOP_CLEARANCE = 72;
const BOTTOM_CLEARANCE = 160;

export function showToast({
  type,
  text,
  position = 'bottom',
  duration = 3000,
  button,
}: ToastOptions) {
  Toast.show({
    type,
    text1: text,
    position,
    visibilityTime: duration,
    // Clear of the header's buttons at the top and of the tab bar and bottom buttons below, so a
    // toast never hides the control the user needs next.
    topOffset: TOP_CLEARANCE,
    bottomOffset: BOTTOM_CLEARANCE,
    props: { button },
  });
}

/** The host that toasts render in; placed once near the root. */
export function ToastHost() {
  return <Toast config={toastConfig} />;
}

const styles = StyleSheet.create({
  body: {
    width: '92%',
    maxWidth: 520,
    borderRadius: 8,
    paddingVertical: 14,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  text: { color: '#fff', fontSize: 15, flex: 1 },
  button: { color: '#fff', fontWeight: 'bold', marginLeft: 12, fontSize: 15 },
});
