import React from 'react';
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { MapsApp, MapsChooserOptions } from './types';

const APP_NAMES: Record<MapsApp, string> = {
  'google-maps': 'Google Maps',
  'apple-maps': 'Apple Maps',
};

interface Props {
  /** Shown while set. */
  options: MapsChooserOptions | null;
  onChoose(app: MapsApp): void;
  onCancel(): void;
}

/** Asks which maps app to open the place in; the caller opens it. */
export function MapsChooser({ options, onChoose, onCancel }: Props) {
  return (
    <Modal visible={!!options} transparent animationType="fade" onRequestClose={onCancel}>
      <Pressable style={styles.backdrop} onPress={onCancel} testID="mapsChooser.backdrop">
        {options ? (
          <View style={styles.sheet} testID="mapsChooser">
            <Text style={styles.title}>{options.dialogTitle}</Text>
            <Text style={styles.message}>{options.dialogMessage}</Text>
            {options.apps.map((app) => (
              <TouchableOpacity
                key={app}
                style={styles.row}
                onPress={() => onChoose(app)}
                accessibilityRole="button"
                testID={`mapsChooser.${app}`}
              >
                <Text style={styles.app}>{APP_NAMES[app]}</Text>
              </TouchableOpacity>
            ))}
            <TouchableOpacity
              style={styles.row}
              onPress={onCancel}
              accessibilityRole="button"
              testID="mapsChooser.cancel"
            >
              <Text style={styles.cancel}>{options.cancelText}</Text>
            </TouchableOpacity>
          </View>
        ) : null}
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 16,
  },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#212121' },
  message: { fontSize: 14, textAlign: 'center', color: '#666', marginTop: 6, marginBottom: 8 },
  row: { paddingVertical: 14, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ddd' },
  app: { fontSize: 17, textAlign: 'center', color: '#1e78bc' },
  cancel: { fontSize: 17, textAlign: 'center', color: '#666', fontWeight: '600' },
});
