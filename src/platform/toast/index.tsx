import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { lookStyles, platformLook } from '../look';
import type { ToastOptions } from './types';

export type { ToastOptions } from './types';

type Kind = 'error' | 'success' | 'info';

function ToastBody({ kind, text, button }: { kind: Kind; text?: string; button?: string }) {
  const styles = useStyles();
  const look = platformLook();
  const leftEdge = React.useSyncExternalStore(onLeftEdge, () => clearLeft);
  const body = (
    <View
      style={[styles.body, { backgroundColor: look[kind] }]}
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
  return leftEdge > 0 ? <View style={[styles.pane, { paddingLeft: leftEdge }]}>{body}</View> : body;
}

let clearLeft = 0;
const leftEdgeListeners = new Set<() => void>();
const onLeftEdge = (listener: () => void) => {
  leftEdgeListeners.add(listener);
  return () => leftEdgeListeners.delete(listener);
};

/**
 * Keeps toasts right of the first `px` of the window (0: the whole width). A layout with a column
 * of controls on the left (the list beside an open record) sets it, so a toast stands in the pane
 * and never covers the column's controls, whichever side raised it.
 */
export function setToastClearLeft(px: number): void {
  if (px === clearLeft) return;
  clearLeft = px;
  leftEdgeListeners.forEach((listener) => listener());
}

const make =
  (kind: Kind): ToastConfig[string] =>
  // eslint-disable-next-line react/display-name
  ({ text1, props }) => (
    <ToastBody kind={kind} text={text1} button={(props as { button?: string })?.button} />
  );

export const toastConfig: ToastConfig = {
  error: make('error'),
  success: make('success'),
  info: make('info'),
};

const BOTTOM_CLEARANCE = 160;

/**
 * Every toast stands in one place: low on the screen, clear of the tab bar and of the buttons at
 * a form's foot, so the user looks for messages in one spot and no control is hidden.
 */
export function showToast({ type, text, duration = 3000, button }: ToastOptions) {
  Toast.show({
    type,
    text1: text,
    position: 'bottom',
    visibilityTime: duration,
    bottomOffset: BOTTOM_CLEARANCE,
    props: { button },
  });
}

/** The host that toasts render in; placed once near the root. */
export function ToastHost() {
  return <Toast config={toastConfig} />;
}

const useStyles = lookStyles((look) =>
  StyleSheet.create({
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
    pane: { width: '100%', alignItems: 'center' },
    text: { color: look.onColour, fontSize: 15, flex: 1 },
    button: { color: look.onColour, fontWeight: 'bold', marginLeft: 12, fontSize: 15 },
  }),
);
