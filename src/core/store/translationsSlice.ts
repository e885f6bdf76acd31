import type { UnknownAction } from '@reduxjs/toolkit';

export type TranslationsState = { translations?: Record<string, unknown> };

export const translationsInitialState: TranslationsState = {};

export const setTranslations = (translations: Record<string, unknown>) => ({
  type: 'SET_TRANSLATIONS' as const,
  translations,
});

export function translationsReducer(
  state: TranslationsState = translationsInitialState,
  action: UnknownAction,
): TranslationsState {
  if (action.type === 'SET_TRANSLATIONS') {
    return { ...state, translations: (action as ReturnType<typeof setTranslations>).translations };
  }
  return state;
}
