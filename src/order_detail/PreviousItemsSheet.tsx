import React, { useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  PanResponder,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type TextStyle,
} from 'react-native';
import { useEscape } from '@/core/elements/useEscape';
import { palette } from '@/core/theme/palette';
import type { CatalogItem } from '@/orders/types';
import { colors, fontSize, space } from '@/core/theme/tokens';
import { formatMoney } from '@/orders/formatters';
import { SHEET_COLLAPSED, SHEET_OPEN, SHEET_SPRING, restingOffset } from './sheetMotion';

interface Props {
  items: readonly CatalogItem[];
  onPick(item: CatalogItem): void;
}

const useNativeDriver = Platform.OS !== 'web';

/** The company's catalogue on a sheet dragged up over the lower part of the screen. */
export function PreviousItemsSheet({ items, onPick }: Props) {
  const offset = useRef(new Animated.Value(SHEET_COLLAPSED)).current;
  const resting = useRef(SHEET_COLLAPSED);
  const grabbed = useRef(SHEET_COLLAPSED);
  // Told to assistive technology: the handle is a two-position slider, collapsed or open.
  const [open, setOpen] = useState(false);

  const settle = (to: number) => {
    resting.current = to;
    setOpen(to === SHEET_OPEN);
    Animated.spring(offset, { toValue: to, ...SHEET_SPRING, useNativeDriver }).start();
  };

  // The keyboard's way to the same two positions: Enter or Space toggles, the arrows move it as
  // the slider it is, and Escape closes it from anywhere on the screen.
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const to = {
      Enter: open ? SHEET_COLLAPSED : SHEET_OPEN,
      ' ': open ? SHEET_COLLAPSED : SHEET_OPEN,
      ArrowUp: SHEET_OPEN,
      ArrowDown: SHEET_COLLAPSED,
    }[event.key];
    if (to === undefined) return;
    event.preventDefault();
    settle(to);
  };
  useEscape(open, () => settle(SHEET_COLLAPSED));
  // React Native's types lack the key events react-native-web passes to the element.
  const keyboard = { onKeyDown } as object;

  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 2,
        onPanResponderGrant: () => {
          offset.stopAnimation((value) => {
            grabbed.current = value;
          });
        },
        onPanResponderMove: (_e, g) => offset.setValue(grabbed.current + g.dy),
        // The lists around would take the gesture over mid-drag; the sheet keeps it.
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_e, g) => {
          // A tap without movement toggles the sheet, for those who do not drag.
          if (Math.abs(g.dy) < 3) {
            settle(resting.current === SHEET_OPEN ? SHEET_COLLAPSED : SHEET_OPEN);
            return;
          }
          settle(restingOffset(grabbed.current + g.dy, g.vy));
        },
        onPanResponderTerminate: (_e, g) => settle(restingOffset(grabbed.current + g.dy, g.vy)),
      }),
    // The animated value and refs live as long as the sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return (
    <Animated.View
      style={[styles.sheet, { transform: [{ translateY: offset }] }]}
      testID="previousItems"
    >
      <View
        {...pan.panHandlers}
        {...keyboard}
        focusable
        style={[styles.grip, unselectable]}
        testID="previousItems.handle"
        accessibilityRole="adjustable"
        accessibilityLabel="Previous items"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={open ? 1 : 0}
        aria-valuetext={open ? 'Open' : 'Collapsed'}
      >
        <View style={styles.bar} />
        <Text style={styles.title}>Previous items</Text>
      </View>
      <FlatList
        data={items}
        keyExtractor={(item) => item._id}
        contentContainerStyle={{ paddingBottom: SHEET_OPEN + 40 }}
        renderItem={({ item }) => (
          <TouchableOpacity
            style={styles.row}
            onPress={() => {
              onPick(item);
              // Out of the way, so the form shows what was picked.
              settle(SHEET_COLLAPSED);
            }}
            accessibilityRole="button"
            testID={`previousItems.item.${item._id}`}
          >
            <Text style={styles.name}>{item.name}</Text>
            <Text style={styles.price}>{`$${formatMoney(item.pricing?.amount)}`}</Text>
          </TouchableOpacity>
        )}
      />
    </Animated.View>
  );
}

// A mouse dragging the handle would otherwise select the text it passes over, and a later drag
// from a selection turns into the browser's own drag and drop, which the sheet never sees.
const unselectable: TextStyle = { userSelect: 'none' };

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: -SHEET_COLLAPSED,
    backgroundColor: palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    elevation: 8,
  },
  grip: { alignItems: 'center', paddingTop: space.sm, paddingBottom: 10 },
  bar: {
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: palette.spinner,
    marginBottom: space.sm,
  },
  title: { fontSize: fontSize.md, fontWeight: 'bold', color: palette.black },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  name: { fontSize: 15, color: palette.black },
  price: { fontSize: 15, color: palette.gray },
});
