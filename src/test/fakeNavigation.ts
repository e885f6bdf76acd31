import { act } from 'react';
import { NavigationService } from '@/core/navigation/NavigationService';
import type { AppNavigation, HeaderParams } from '@/core/navigation/navigationTypes';

/**
 * A navigation handle for screen tests: records moves and keeps the params the screen sets.
 * Screens move through NavigationService; its two moves are recorded here too.
 */
export function fakeNavigation() {
  let params: HeaderParams & Record<string, unknown> = {};
  const navigate = jest.fn();
  const goBack = jest.fn();
  const service = NavigationService as unknown as Record<string, unknown>;
  service.navigate = navigate;
  service.goBack = goBack;
  const setOptions = jest.fn();
  const listeners: Record<string, (() => void)[]> = {};
  const navigation = {
    navigate,
    goBack,
    setOptions,
    getParent: () => undefined,
    isFocused: () => true,
    canGoBack: () => true,
    addListener: (name: string, listener: () => void) => {
      (listeners[name] ??= []).push(listener);
      return () => {
        listeners[name] = listeners[name].filter((l) => l !== listener);
      };
    },
    setParams: jest.fn((next: Record<string, unknown>) => {
      params = { ...params, ...next };
    }),
  } as unknown as AppNavigation;
  return {
    navigation,
    navigate,
    goBack,
    setOptions,
    /** Tells the screen's listeners of `name` ("focus", "blur"). */
    emit: (name: string) => (listeners[name] ?? []).forEach((listener) => listener()),
    /** The params the screen has set so far. */
    params: () => params,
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
