/*
 * Puts a back control on the left of the shared header bar and passes the title and right-hand
 * control straight through. A press goes through NavigationService, which does nothing when there
 * is no screen to go back to.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { BackIcon } from '@/core/elements/BackIcon';
import { NavigationService } from '@/core/navigation/NavigationService';
import { HEADER_HEIGHT, HeaderBar } from './HeaderBar';

interface Props {
  title: string;
  /**
   * Only turns the arrow from left to down; the press is the same.
   */
  routeFromBelow?: boolean;
  /** Optional control on the right (the team screen's plus). */
  right?: React.ReactNode;
}

export function BackHeader({ title, routeFromBelow, right }: Props) {
  return (
    <HeaderBar
      left={
        <TouchableOpacity
          style={styles.back}
          onPress={() => NavigationService.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="header.back"
        >
          <BackIcon down={routeFromBelow} />
        </TouchableOpacity>
      }
      title={title}
      right={right}
    />
  );
}

const styles = StyleSheet.create({
  back: { width: 60, height: HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
