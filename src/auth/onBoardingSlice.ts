import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import { readPayload } from '@/core/store/actionFields';

export interface SignUpRecord {
  email: string;
  emailErr: string;
  name: string;
  firstName: string;
  lastName: string;
  password: string;
  phone: string;
  userErr: { name: string; phone: string; pass: string };
  companyName: string;
  companyIndustry: string;
  companyTeamSize: string;
  companyErr: { name: string; industry: string; teamSize: string };
}

export const onBoardingInitialState: SignUpRecord = {
  email: '',
  emailErr: '',
  name: '',
  firstName: '',
  lastName: '',
  password: '',
  phone: '',
  userErr: { name: '', phone: '', pass: '' },
  companyName: '',
  companyIndustry: '',
  companyTeamSize: '',
  companyErr: { name: '', industry: '', teamSize: '' },
};

export const setEmail = createAction('SET_EMAIL', (email: string) => ({ payload: { email } }));
export const setEmailError = createAction('SET_EMAIL_ERR', (error: string) => ({
  payload: { error },
}));
/** The user slice reads the same type with `user` in place of `userInfo`. */
export const setUserInfo = createAction(
  'SET_USER_INFO',
  (userInfo: { name: string; phone: string; password: string }) => ({ payload: { userInfo } }),
);
export const setUserError = createAction('SET_USER_ERR', (error: SignUpRecord['userErr']) => ({
  payload: { error },
}));
export const setCompanyInfo = createAction(
  'SET_COMPANY_INFO',
  (companyInfo: { companyName: string; companyIndustry: string; companyTeamSize: string }) => ({
    payload: { companyInfo },
  }),
);
export const setCompanyError = createAction(
  'SET_COMPANY_ERR',
  (error: SignUpRecord['companyErr']) => ({ payload: { error } }),
);
export const setClearForm = createAction('SET_CLEAR_FORM');

/** First name up to the first space (empty without one); last name after it (all without one). */
export function splitName(name: string): { firstName: string; lastName: string } {
  const space = name.indexOf(' ');
  if (space < 0) return { firstName: '', lastName: name };
  return { firstName: name.slice(0, space), lastName: name.slice(space + 1) };
}

export function onBoardingReducer(
  state: SignUpRecord = onBoardingInitialState,
  action: UnknownAction,
): SignUpRecord {
  if (setEmail.match(action)) {
    const payload = readPayload(action, { email: 'string' });
    return payload ? { ...state, email: payload.email } : state;
  }
  if (setEmailError.match(action)) {
    const payload = readPayload(action, { error: 'string' });
    return payload ? { ...state, emailErr: payload.error } : state;
  }
  if (setUserInfo.match(action)) {
    // The same type carries `user` for the user slice; only a sign-up payload applies here.
    const info = readPayload(action, { userInfo: 'object' })?.userInfo;
    if (!info || typeof info.name !== 'string') return state;
    const { name, phone, password } = info;
    return { ...state, name, phone, password, ...splitName(name) };
  }
  if (setUserError.match(action)) {
    const payload = readPayload(action, { error: 'object' });
    return payload ? { ...state, userErr: payload.error } : state;
  }
  if (setCompanyInfo.match(action)) {
    const payload = readPayload(action, { companyInfo: 'object' });
    return payload ? { ...state, ...payload.companyInfo } : state;
  }
  if (setCompanyError.match(action)) {
    const payload = readPayload(action, { error: 'object' });
    return payload ? { ...state, companyErr: payload.error } : state;
  }
  if (setClearForm.match(action)) return onBoardingInitialState;
  return state;
}
