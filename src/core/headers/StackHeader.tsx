import React from 'react';
import type { StackHeaderProps } from '@react-navigation/stack';
import { palette } from '@/core/theme/palette';
import { HeaderBar } from './HeaderBar';

/**
 * A navigator's header drawn as the app's one header bar, from the options the screen set
 * (`title`, `headerTitle`, `headerLeft`, `headerRight`), so it has the height and alignment of
 * every other header.
 */
export function StackHeader({ options, back }: StackHeaderProps) {
  const title = options.title ?? '';
  const tintColor = palette.darkGray;
  const shown =
    typeof options.headerTitle === 'function'
      ? options.headerTitle({ children: title, tintColor })
      : (options.headerTitle ?? title);
  const canGoBack = Boolean(back);
  return (
    <HeaderBar
      left={options.headerLeft?.({ canGoBack, tintColor })}
      title={shown}
      right={options.headerRight?.({ canGoBack, tintColor })}
    />
  );
}
