import React, { useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { palette } from '@/core/theme/palette';
import { textStyles } from '@/core/theme/textStyles';
import { vw } from '@/core/theme/units';
import { space, translucent } from '@/core/theme/tokens';

export interface Slide {
  caption: string;
  Picture: React.ComponentType<{ size?: number }>;
}

/** Paged slides swiped sideways; the first and last pages are the ends (no wrap-around). */
export function LandingCarousel({ slides }: { slides: Slide[] }) {
  const [width, setWidth] = useState(100 * vw);
  const [active, setActive] = useState(0);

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
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1, width: '100%' },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.xl },
  caption: { color: palette.primaryBlue, textAlign: 'center', marginTop: space.xl },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: space.lg },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 5,
    backgroundColor: translucent(palette.primaryBlue, 0.2),
  },
  activeDot: { backgroundColor: palette.primaryBlue },
});
