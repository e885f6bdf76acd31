import React, { useEffect } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Analytics } from '@/core/analytics/Analytics';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { palette } from '@/core/theme/palette';
import { NavigationService } from '@/core/navigation/NavigationService';
import { colors, fontSize, space } from '@/core/theme/tokens';
import { BookingArt } from './artwork/BookingArt';
import { CalendarArt } from './artwork/CalendarArt';
import { Logo } from './artwork/Logo';
import { PaymentsArt } from './artwork/PaymentsArt';
import { TeamArt } from './artwork/TeamArt';
import { LandingCarousel, type Slide } from './LandingCarousel';

const SLIDES: Slide[] = [
  { caption: 'Propel your business with Mivel', Picture: CalendarArt },
  { caption: 'Book more customers', Picture: BookingArt },
  { caption: 'Organize your team', Picture: TeamArt },
  { caption: 'Get paid instantly', Picture: PaymentsArt },
];

export function LandingScreen(_props: ScreenProps) {
  useEffect(() => {
    // Started without a user so the sign-in screens' events are recorded.
    Analytics.initialize().catch(() => undefined);
  }, []);

  return (
    <SafeAreaView style={styles.screen} testID="landing.screen">
      <View style={styles.logo}>
        <Logo />
      </View>
      <LandingCarousel slides={SLIDES} />
      <TouchableOpacity
        style={styles.login}
        onPress={() => NavigationService.navigate('Login')}
        accessibilityRole="button"
        testID="landing.login"
      >
        <Text style={styles.loginText}>Log in</Text>
      </TouchableOpacity>
      <View style={styles.signUpRow}>
        <Text style={styles.signUpLead}>New to Mivel?</Text>
        <TouchableOpacity
          onPress={() => NavigationService.navigate('onBoarding')}
          accessibilityRole="link"
          testID="landing.signUp"
        >
          <Text style={styles.signUpText}>Sign up</Text>
        </TouchableOpacity>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white, alignItems: 'center' },
  logo: { paddingTop: space.xxl, paddingBottom: space.sm },
  login: { paddingVertical: 18, paddingHorizontal: 40 },
  signUpRow: { flexDirection: 'row', alignItems: 'center', marginBottom: space.md },
  signUpLead: { color: colors.text, fontSize: fontSize.sm },
  signUpText: {
    color: colors.link,
    fontSize: fontSize.sm,
    fontWeight: '500',
    paddingVertical: space.sm,
    paddingLeft: space.xs,
  },
  loginText: {
    color: colors.link,
    fontSize: fontSize.md,
    fontWeight: '500',
  },
});
