import React from 'react';
import { Text, View } from 'react-native';
import { renderUnseen } from '@/platform/unseenLayout';

/** The sizes (px) the app's text is drawn in. */
export const TEXT_SIZES = [10, 12, 13, 14, 15, 16, 17, 18, 19, 20, 22, 24] as const;
/** The weights the app's text is drawn in ('normal' is 400, 'bold' 700). */
export const TEXT_WEIGHTS = ['300', 'normal', '500', '600', 'bold'] as const;

/**
 * The browser builds a font for each size and weight the first time it lays out text in it
 * (about 3 ms for the order screen's first draw, which the agenda's sizes do not cover). Laid
 * out here once, unseen, a weight in each idle period, it is not paid by the tap that first
 * opens a screen.
 */
export async function warmTextFaces(whenIdle: () => Promise<void>): Promise<void> {
  for (const fontWeight of TEXT_WEIGHTS) {
    await whenIdle();
    renderUnseen(
      <View>
        {TEXT_SIZES.map((fontSize) => (
          <Text key={fontSize} style={{ fontSize, fontWeight }}>
            Ag
          </Text>
        ))}
      </View>,
    );
  }
}
