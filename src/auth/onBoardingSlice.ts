import type { UnknownAction } from '@reduxjs/toolkit';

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

export const setEmail = (email: string) => ({ type: 'SET_EMAIL' as const, email });
export const setEmailError = (error: string) => ({ type: 'SET_EMAIL_ERR' as const, error });
export const setUserInfo = (userInfo: { name: string; phone: string; password: string }) => ({
  type: 'SET_USER_INFO' as const,
  userInfo,
});
export const setUserError = (error: SignUpRecord['userErr']) => ({
  type: 'SET_USER_ERR' as const,
  error,
});
export const setCompanyInfo = (companyInfo: {
  companyName: string;
  companyIndustry: string;
  companyTeamSize: string;
}) => ({ type: 'SET_COMPANY_INFO' as const, companyInfo });
export const setCompanyError = (error: SignUpRecord['companyErr']) => ({
  type: 'SET_COMPANY_ERR' as const,
  error,
});
export const setClearForm = () => ({ type: 'SET_CLEAR_FORM' as const });
/** A caught failure of a sign-up action; the error-report middleware sends it tagged "onBoarding". */
export const setError = (error: unknown, payload: Record<string, unknown> = {}) => ({
  type: 'SET_ERROR' as const,
  payload: { error, payload },
});

/** First name up to the first space (empty without one); last name after it (all without one). */
export function splitName(name: string): { firstName: string; lastName: string } {
  const space = name.indexOf(' ');
  if (space < 0) return { firstName: '', lastName: name };
  return { firstName: name.slice(0, space), lastName: name.slice(space + 1) };
}

type OnBoardingAction =
  | ReturnType<typeof setEmail>
  | ReturnType<typeof setEmailError>
  | ReturnType<typeof setUserInfo>
  | ReturnType<typeof setUserError>
  | ReturnType<typeof setCompanyInfo>
  | ReturnType<typeof setCompanyError>
  | ReturnType<typeof setClearForm>;

export function onBoardingReducer(
  state: SignUpRecord = onBoardingInitialState,
  incoming: UnknownAction,
): SignUpRecord {
  const action = incoming as OnBoardingAction;
  switch (action.type) {
    case 'SET_EMAIL':
      return { ...state, email: action.email };
    case 'SET_EMAIL_ERR':
      return { ...state, emailErr: action.error };
    case 'SET_USER_INFO': {
      // The same type carries `user` for the user slice; only a sign-up payload applies here.
      if (!action.userInfo) return state;
      const { name, phone, password } = action.userInfo;
      return { ...state, name, phone, password, ...splitName(name) };
    }
    case 'SET_USER_ERR':
      return { ...state, userErr: action.error };
    case 'SET_COMPANY_INFO':
      return { ...state, ...action.companyInfo };
    case 'SET_COMPANY_ERR':
      return { ...state, companyErr: action.error };
    case 'SET_CLEAR_FORM':
      return onBoardingInitialState;
    default:
      return state;
  }
}
