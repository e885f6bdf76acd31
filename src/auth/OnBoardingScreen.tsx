/*
 * Walks a new owner through three sign-up steps, with one title, one top bar and one step form on
 * view at a time. The typed values live in the store, so they survive moving between steps, while
 * this component keeps the step, the busy flags and the title. A press on Next runs the capture
 * action of the current step and moves on only if it does not throw. On unmount the screen sends
 * one analytics event if an address was entered, and then clears the form.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';
import { DRIFT_URI } from '@/config';
import { BackgroundArt } from '@/core/artwork/BackgroundArt';
import { Analytics } from '@/core/analytics/Analytics';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { useAppDispatch } from '@/core/store/hooks';
import type { RootState } from '@/store';
import { NavigationService } from '@/core/navigation/NavigationService';
import { space } from '@/core/theme/tokens';
import { CompanyStep } from './CompanyStep';
import { DismissKeyboard } from './DismissKeyboard';
import { EmailStep } from './EmailStep';
import { captureCompany, captureEmail, captureUser, clearForm } from './onBoardingActions';
import { signUpStyles } from './signUpStyles';
import { SignUpTopBar } from './SignUpTopBar';
import { SlideIn } from './SlideIn';
import { UserStep } from './UserStep';

type Step = 1 | 2 | 3;

/**
 * The record type demands a title for each step, so adding a step without one fails to compile.
 */
export const STEP_TITLES: Record<Step, string> = {
  1: 'Sign up with your email',
  2: 'Your personal details',
  3: 'Tell us about your business',
};

export function OnBoardingScreen({ navigation }: ScreenProps) {
  const dispatch = useAppDispatch();
  // The store itself is needed so that the unmount cleanup can read the form as it is at that
  // moment, without redrawing the screen on each keystroke.
  const store = useStore<RootState>();
  const [step, setStep] = useState<Step>(1);
  const [busy, setBusy] = useState<Record<Step, boolean>>({ 1: false, 2: false, 3: false });
  const [title, setTitle] = useState(STEP_TITLES[1]);
  // Bumped on every forward move so the title slides in again.
  const [titleEntry, setTitleEntry] = useState(0);
  // Held in a ref because the unmount cleanup must see the latest value, not the one from the
  // render that created it.
  const dropoff = useRef(true);
  // Locks out a second press at once; the busy state would only take effect after the next render,
  // too late for a quick double tap.
  const working = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    Analytics.timeEvent('Onboarding');
    return () => {
      // Requests still running may finish after this point, and they check the flag before
      // touching component state.
      mounted.current = false;
      const form = store.getState().onBoarding;
      if (form.email !== '') {
        Analytics.trackWithProperties('Onboarding', {
          email: form.email,
          name: form.name,
          phone: form.phone,
          companyName: form.companyName,
          companyIndustry: form.companyIndustry,
          companyTeamSize: form.companyTeamSize,
          dropoff: dropoff.current,
        });
      }
      // Must come after the form has been read above, or the event would find an empty address and
      // not be sent.
      dispatch(clearForm());
    };
  }, [dispatch, store]);

  // The lock is released even when the screen is gone, but state is set only while it is mounted.
  const setStepBusy = (which: Step, value: boolean) => {
    working.current = value;
    if (mounted.current) setBusy((current) => ({ ...current, [which]: value }));
  };

  // Only forward moves come through here, so going back swaps the title without the slide.
  const advance = (to: Step) => {
    setTitle(STEP_TITLES[to]);
    setTitleEntry((n) => n + 1);
    setStep(to);
  };

  const next = async () => {
    if (working.current) return;
    const current = step;
    setStepBusy(current, true);
    // Cleared before the request, because a successful sign-up can leave this screen while the
    // call is still awaited, and the unmount event must then already say false.
    if (current === 3) dropoff.current = false;
    try {
      if (current === 1) await dispatch(captureEmail());
      else if (current === 2) await dispatch(captureUser());
      else await dispatch(captureCompany());
    } catch {
      // The sign-up failed, so leaving from here counts as a drop-off again. The error goes no
      // further and the user stays on the step.
      if (current === 3) dropoff.current = true;
      setStepBusy(current, false);
      return;
    }
    setStepBusy(current, false);
    // From step 1 this shows step 2. Step 3 has no successor, so its success changes nothing here
    // beyond the busy flag.
    if (current < 3 && mounted.current) advance((current + 1) as Step);
  };

  const back = () => {
    // Going back is refused during a request, so its result cannot arrive on a different step.
    if (working.current) return;
    if (step > 1) {
      const previous = (step - 1) as Step;
      setTitle(STEP_TITLES[previous]);
      setStep(previous);
    } else if (navigation.canGoBack()) {
      NavigationService.goBack();
    } else {
      NavigationService.navigate('landing');
    }
  };

  // Changing a key remounts its slide wrapper, which is what replays the animation: the title on
  // forward moves, the form on each change to step 2 or 3. Step 1 has no wrapper and appears in
  // place.
  return (
    <View style={styles.fill} testID="onBoarding.screen">
      <BackgroundArt />
      <View style={signUpStyles.veil} />
      <SafeAreaView style={styles.fill}>
        <DismissKeyboard style={styles.fill}>
          <SignUpTopBar
            submitText="Next"
            busy={busy[1] || busy[2] || busy[3]}
            onBack={back}
            onNext={next}
            testIDPrefix="onBoarding"
            submitTestID="onBoarding.next"
          />
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <SlideIn key={`title-${titleEntry}`} animate={titleEntry > 0}>
              <Text style={signUpStyles.title} accessibilityRole="header" testID="onBoarding.title">
                {title}
              </Text>
            </SlideIn>
            {step === 1 ? (
              <EmailStep onNext={next} />
            ) : (
              <SlideIn key={`step-${step}`}>
                {step === 2 ? <UserStep onNext={next} /> : <CompanyStep onNext={next} />}
              </SlideIn>
            )}
            <View style={styles.help}>
              <Text style={signUpStyles.helpLine}>Having problems signing in?</Text>
              <TouchableOpacity
                onPress={() => NavigationService.navigate('webview', { uri: DRIFT_URI })}
                accessibilityRole="link"
                testID="onBoarding.support"
              >
                <Text style={signUpStyles.helpLink}>Contact us, we are here 24/7</Text>
              </TouchableOpacity>
            </View>
          </ScrollView>
        </DismissKeyboard>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingHorizontal: 28, paddingTop: space.lg, paddingBottom: space.xxl },
  help: { marginTop: 40 },
});
