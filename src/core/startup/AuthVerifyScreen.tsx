import React, { useEffect } from 'react';
import { View } from 'react-native';
import { SpinnerOverlay } from '@/core/elements/SpinnerOverlay';
import { useAppDispatch } from '@/core/store/hooks';
import { USER_RETRY_MS, verifyAuth } from './verifyAuth';

export function AuthVerifyScreen() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = async () => {
      const outcome = await dispatch(verifyAuth());
      if (alive && outcome === 'retry') timer = setTimeout(check, USER_RETRY_MS);
    };
    check();
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
    };
  }, [dispatch]);
  return (
    <View style={{ flex: 1, backgroundColor: '#fff' }} testID="authVerify.screen">
      <SpinnerOverlay />
    </View>
  );
}
