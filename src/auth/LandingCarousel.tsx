import React, { useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import { palette } from '@/core/theme/palette';
import { textStyles } from '@/core/theme/textStyles';
import { vw } from '@/core/theme/units';
import { colors, space, translucent } from '@/core/theme/tokens';

export interface Slide {
  caption: string;
  Picture: React.ComponentType<{ size?: number }>;
}

/** Paged slides swiped sideways; the first and last pages are the ends (no wrap-around). */
export function LandingCarousel({ slides }: { slides: Slide[] }) {
  const [width, setWidth] = useState(100 * vw);
  const [active, setActive] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const last = slides.length - 1;

  // A mouse cannot swipe: the arrows (and the arrow keys on the focused slides) page instead.
  const goTo = (page: number) => {
    const next = Math.max(0, Math.min(last, page));
    scroller.current?.scrollTo({ x: next * width, animated: true });
    setActive(next);
  };
  const onKeyDown = (event: {
    key?: string;
    nativeEvent?: { key?: string };
    preventDefault?: () => void;
  }) => {
    const key = event.key ?? event.nativeEvent?.key;
    if (key !== 'ArrowRight' && key !== 'ArrowLeft') return;
    event.preventDefault?.();
    goTo(active + (key === 'ArrowRight' ? 1 : -1));
  };
  const keys = Platform.OS === 'web' ? ({ onKeyDown } as object) : {};

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    const clamped = Math.max(0, Math.min(slides.length - 1, page));
    if (clamped !== active) setActive(clamped);
  };

  const pictureSize = Math.min(width * 0.7, 260);
  return (
    <View style={styles.wrap} onLayout={onLayout}>
      <ScrollView
        ref={scroller}
        {...keys}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        // Reachable with Tab, so the arrow keys can page through the slides.
        tabIndex={0}
        aria-label="Introduction"
        testID="landing.carousel"
      >
        {slides.map(({ caption, Picture }, index) => (
          <View
            key={caption}
            style={[styles.slide, { width }]}
            testID={`landing.slide.${index + 1}`}
          >
            <Picture size={pictureSize} />
            <Text style={[textStyles.H1, styles.caption]}>{caption}</Text>
          </View>
        ))}
      </ScrollView>
      <View style={styles.pager}>
        <Arrow
          direction="left"
          disabled={active === 0}
          onPress={() => goTo(active - 1)}
          testID="landing.previous"
        />
        <View
          style={styles.dots}
          accessibilityRole="image"
          accessibilityLabel={`Slide ${active + 1} of ${slides.length}`}
        >
          {slides.map(({ caption }, index) => (
            <View
              key={caption}
              style={[styles.dot, index === active && styles.activeDot]}
              testID={index === active ? 'landing.dot.active' : undefined}
            />
          ))}
        </View>
        <Arrow
          direction="right"
          disabled={active === last}
          onPress={() => goTo(active + 1)}
          testID="landing.next"
        />
      </View>
    </View>
  );
}

function Arrow({
  direction,
  disabled,
  onPress,
  testID,
}: {
  direction: 'left' | 'right';
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableOpacity
      style={[styles.arrow, disabled && styles.arrowIdle]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={direction === 'left' ? 'Previous slide' : 'Next slide'}
      accessibilityState={{ disabled }}
      testID={testID}
    >
      <AntDesign name={direction} size={18} color={colors.link} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1, width: '100%' },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.xl },
  caption: { color: palette.primaryBlue, textAlign: 'center', marginTop: space.xl },
  pager: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.lg,
    paddingVertical: space.sm,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: space.lg },
  arrow: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowIdle: { opacity: 0.3 },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 5,
    backgroundColor: translucent(palette.primaryBlue, 0.2),
  },
  activeDot: { backgroundColor: palette.primaryBlue },
});
