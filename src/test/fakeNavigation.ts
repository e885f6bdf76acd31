import { act } from 'react';
import type { AppNavigation, HeaderParams } from '@/core/navigation/navigationTypes';

/** A navigation handle for screen tests: records moves and keeps the params the screen sets. */
export function fakeNavigation() {
  let params: HeaderParams & Record<string, unknown> = {};
  const navigate = jest.fn();
  const goBack = jest.fn();
  const navigation = {
    navigate,
    goBack,
    setParams: jest.fn((next: Record<string, unknown>) => {
      params = { ...params, ...next };
    }),
  } as unknown as AppNavigation;
  return {
    navigation,
    navigate,
    goBack,
    /** The header's Done: what it would run now, or nothing while disabled. */
    done: async () => {
      const submit = params.handleSubmit;
      if (params.disabled || !submit) return;
      await act(async () => {
        await submit();
      });
    },
    get disabled() {
      return !!params.disabled;
    },
  };
}

export const route = <P extends object>(params?: P) => ({ key: 'test', name: 'test', params });
