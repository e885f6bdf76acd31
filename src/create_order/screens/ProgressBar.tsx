import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSize } from '@/core/theme/tokens';
import { palette } from '@/core/theme/palette';
import type { StepSegment } from '../formSteps';

interface Props {
  segments: StepSegment[];
  current: number;
}

/** One segment per step, underlined once the current step is at or beyond it. */
export function ProgressBar({ segments, current }: Props) {
  return (
    <View style={styles.bar} testID="createOrderForm.progress">
      {segments.map((segment, index) => {
        const reached = current >= index;
        return (
          <View
            key={segment.kind}
            style={[
              styles.segment,
              {
                width: `${segment.width}%`,
                borderBottomColor: reached ? palette.primaryBlue : 'transparent',
              },
            ]}
            testID={`createOrderForm.progress.${index}`}
            accessibilityState={{ selected: current === index }}
            aria-current={current === index ? 'step' : undefined}
          >
            <Text style={[styles.label, reached ? styles.reached : null]}>{segment.label}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: palette.white },
  segment: { borderBottomWidth: 3, paddingVertical: 10, alignItems: 'center' },
  label: { fontSize: fontSize.sm, color: colors.textQuiet },
  reached: { color: palette.black },
});
