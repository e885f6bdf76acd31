import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { LoadFailed } from '@/core/elements/LoadFailed';
import { SpinnerOverlay } from '@/core/elements/SpinnerOverlay';
import { useAppDispatch } from '@/core/store/hooks';
import { palette } from '@/core/theme/palette';
import { splashScreen } from '@/platform/splash';
import { colors, space } from '@/core/theme/tokens';
import { takeEarlyCheck } from './earlyCheck';
import { checkSessionAtStart, signOutAtStart } from './verifyAuth';

export function AuthVerifyScreen() {
  const dispatch = useAppDispatch();
  const alive = useRef(true);
  const [unreachable, setUnreachable] = useState(false);

  const check = useCallback(async () => {
    // The check the start began before the first render, if this is the screen it waits on.
    const outcome = await (takeEarlyCheck(() => alive.current) ??
      dispatch(checkSessionAtStart(() => alive.current)).finally(splashScreen.release));
    if (alive.current && outcome === 'unreachable') setUnreachable(true);
  }, [dispatch]);

  // Before the browser draws the spinner: the check's first step is reading storage, which
  // need not wait a frame.
  useLayoutEffect(() => {
    alive.current = true;
    void check();
    return () => {
      alive.current = false;
      // Gone before the check ended: the app opened on the local copy and the check goes on.
      splashScreen.release();
    };
  }, [check]);

  return (
    <View style={styles.screen} testID="authVerify.screen">
      {unreachable ? (
        <LoadFailed
          message="We could not reach the server"
          onRetry={() => {
            setUnreachable(false);
            void check();
          }}
          testID="authVerify.unreachable"
          retryTestID="authVerify.retry"
        >
          <TouchableOpacity
            style={styles.signOut}
            onPress={() => void dispatch(signOutAtStart())}
            accessibilityRole="button"
            testID="authVerify.signOut"
          >
            <Text style={styles.signOutText}>Sign out</Text>
          </TouchableOpacity>
        </LoadFailed>
      ) : (
        <SpinnerOverlay />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  signOut: { padding: space.md, marginTop: space.sm },
  signOutText: { color: colors.link, fontSize: 15 },
});
