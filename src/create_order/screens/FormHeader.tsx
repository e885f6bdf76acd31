/*
 * Fills the shared header bar with a title and an optional back button, holding no state, so the
 * caller decides when the arrow shows and what a press does.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { BackIcon } from '@/core/elements/BackIcon';
import { HEADER_HEIGHT, HeaderBar } from '@/core/headers/HeaderBar';

interface Props {
  title: string;
  backVisible: boolean;
  onBack: () => void;
}

/** The form's title with a back arrow on the first step only (it asks before discarding). */
export function FormHeader({ title, backVisible, onBack }: Props) {
  return (
    <HeaderBar
      left={
        backVisible ? (
          <TouchableOpacity
            style={styles.touch}
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="header.back"
          >
            <BackIcon />
          </TouchableOpacity>
        ) : null
      }
      title={title}
    />
  );
}

/**
 * The touch area takes the full header height, with the icon centred in it.
 */
const styles = StyleSheet.create({
  touch: { width: 60, height: HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
