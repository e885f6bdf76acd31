import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Line, Rect, Text as SvgText } from 'react-native-svg';
import { palette } from '@/core/theme/palette';
import { statusColors } from '@/core/theme/statusColors';
import { fontFamily, space } from '@/core/theme/tokens';
import type { StatusBuckets } from './reportsSlice';

// The colours the status labels carry elsewhere in the app.
const COLORS: Record<string, string> = {
  Accepted: statusColors.accepted,
  Completed: statusColors.completed,
  'On the way': statusColors.onTheWay,
  Pending: statusColors.pending,
  Canceled: statusColors.canceled,
};

// The app's own sans-serif; SVG text would otherwise fall back to a serif face on the web.
const FONT = fontFamily;
const WIDTH = 320;
const HEIGHT = 170;
/** The chart's height on the page. */
export const CHART_HEIGHT = HEIGHT;
const TOP = 22;
const BASE = 140;

/** The buckets' counts as bars; screen readers get the same numbers as one sentence. */
export function StatusChart({ buckets }: { buckets: StatusBuckets }) {
  const entries = Object.entries(buckets).map(([label, bucket]) => ({
    label,
    total: Number(bucket?.total) || 0,
  }));
  const max = Math.max(1, ...entries.map((e) => e.total));
  const slot = WIDTH / Math.max(1, entries.length);
  const barWidth = Math.min(40, slot * 0.55);
  const summary = `Orders by status: ${entries.map((e) => `${e.total} ${e.label}`).join(', ')}`;
  return (
    <View
      style={styles.box}
      accessible
      accessibilityRole="image"
      accessibilityLabel={summary}
      testID="reporting.chart"
    >
      <Svg width="100%" height={HEIGHT} viewBox={`0 0 ${WIDTH} ${HEIGHT}`}>
        <Line x1="0" y1={BASE} x2={WIDTH} y2={BASE} stroke={palette.lightGray} strokeWidth="1" />
        {entries.map((entry, i) => {
          const height = ((BASE - TOP) * entry.total) / max;
          const x = slot * i + (slot - barWidth) / 2;
          const centre = slot * i + slot / 2;
          return (
            <React.Fragment key={entry.label}>
              <Rect
                x={x}
                y={BASE - height}
                width={barWidth}
                height={height}
                rx="3"
                fill={COLORS[entry.label] ?? palette.primaryBlue}
              />
              <SvgText
                x={centre}
                y={BASE - height - 6}
                fontSize="13"
                fontFamily={FONT}
                fontWeight="bold"
                fill={palette.black}
                textAnchor="middle"
              >
                {String(entry.total)}
              </SvgText>
              <SvgText
                x={centre}
                y={BASE + 18}
                fontSize="11"
                fontFamily={FONT}
                fill={palette.gray}
                textAnchor="middle"
              >
                {entry.label}
              </SvgText>
            </React.Fragment>
          );
        })}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: space.md, marginBottom: space.xs },
});
