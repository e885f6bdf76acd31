import { useEffect, useRef } from 'react';
import type { AppNavigation } from '@/core/navigation/navigationTypes';

/** Runs `onShow` each time the screen comes into view: when first shown and on every return. */
export function useOnEveryShow(navigation: AppNavigation, onShow: () => void) {
  const latest = useRef(onShow);
  useEffect(() => {
    latest.current = onShow;
  });
  useEffect(() => {
    let shown = false;
    const enter = () => {
      if (shown) return;
      shown = true;
      latest.current();
    };
    if (navigation.isFocused()) enter();
    const offFocus = navigation.addListener('focus', enter);
    const offBlur = navigation.addListener('blur', () => {
      shown = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
}
