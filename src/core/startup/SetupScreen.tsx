/*
 * Shows a finishing message over the background art, with a single button. The button does not
 * open the app directly but jumps to 'AuthVerify', which leaves the choice of what comes next to
 * that route. The screen keeps no state and reads nothing from the store.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BackgroundArt } from '@/core/artwork/BackgroundArt';
import { BrandButton, brandButtonStyles } from '@/core/elements/BrandButton';
import { NavigationService } from '@/core/navigation/NavigationService';
import { palette } from '@/core/theme/palette';
import { textStyles } from '@/core/theme/textStyles';
import { vw } from '@/core/theme/units';
import { space, translucent } from '@/core/theme/tokens';

export function SetupScreen() {
  return (
    <View style={styles.fill}>
      <BackgroundArt />
      <View style={[styles.fill, styles.veil]} testID="setup.screen">
        <Text style={[textStyles.H1, styles.line]}>You are all set!</Text>
        <Text style={[textStyles.H4, styles.line]}>
          Get Booked. Get Paid. <Text style={{ color: palette.primaryBlue }}>Get Going.</Text>
        </Text>
        <Text style={[textStyles.H4, styles.line]}>Create your first order to get started!</Text>
        <BrandButton
          style={{ width: 65 * vw, marginTop: space.xxl }}
          onPress={() => NavigationService.switchJumpTo('AuthVerify')}
          testID="setup.letsGo"
          label="Let's go"
        >
          <Text style={[brandButtonStyles.label, { fontWeight: '600' }]}>Let&apos;s go</Text>
        </BrandButton>
      </View>
    </View>
  );
}

/**
 * `fill` sizes both the outer view and the layer above the art; `veil` is added to the second
 * only, its white made translucent so that the art still shows behind the text.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  veil: {
    backgroundColor: translucent(palette.white, 0.4),
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
  },
  line: { textAlign: 'center', marginBottom: space.md },
});
