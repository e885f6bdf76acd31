/*
 * Holds the translations as one record, absent until the first accepted SET_TRANSLATIONS action.
 */
import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import { readPayload } from './actionFields';

export type TranslationsState = { translations?: Record<string, unknown> };

export const translationsInitialState: TranslationsState = {};

export const setTranslations = createAction(
  'SET_TRANSLATIONS',
  (translations: Record<string, unknown>) => ({ payload: { translations } }),
);

export function translationsReducer(
  state: TranslationsState = translationsInitialState,
  action: UnknownAction,
): TranslationsState {
  if (setTranslations.match(action)) {
    // An accepted record replaces the earlier one whole, without merging keys; a rejected payload
    // keeps the current one.
    const payload = readPayload(action, { translations: 'object' });
    return payload ? { ...state, translations: payload.translations } : state;
  }
  return state;
}
