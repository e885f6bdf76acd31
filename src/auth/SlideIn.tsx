import React, { useEffect, useState } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';
import { vw } from '@/core/theme/units';

export const SLIDE_IN_MS = 600;

interface Props {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  /** False shows the content in place at once. */
  animate?: boolean;
}

/** Slides its content in from the right edge once, when it appears. */
export function SlideIn({ children, style, animate = true }: Props) {
  const [offset] = useState(() => new Animated.Value(animate ? 100 * vw : 0));
  useEffect(() => {
    if (!animate) return;
    const animation = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_IN_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [offset, animate]);
  return (
    <Animated.View style={[style, { transform: [{ translateX: offset }] }]}>
      {children}
    </Animated.View>
  );
}
