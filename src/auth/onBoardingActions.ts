import { login } from '@/company/companySlice';
import { showErrorToast } from '@/core/api/showErrorToast';
import { NavigationService } from '@/core/navigation/NavigationService';
import { setError } from '@/core/store/setError';
import type { AppThunk } from '@/store';
import { isValidEmail, isValidPassword, isValidPhone } from '@/core/validation/inputRules';
import { OnboardingService, type RecoveryResult } from './OnboardingService';
import {
  setClearForm,
  setCompanyError,
  setEmailError,
  setUserError,
  type SignUpRecord,
} from './onBoardingSlice';

export const EMAIL_INVALID = "This doesn't appear to be a valid email";
export const EMAIL_TAKEN = 'This email has already been registered';
export const EMAIL_UNVERIFIED = 'We could not verify your email, please try again';
export const NAME_INVALID = 'Please enter first and last name';
export const PHONE_INVALID = "This doesn't appear to be a valid phone";
export const PASSWORD_INVALID = 'Must have at least 6 chars, 1 number and 1 letter';
export const BUSINESS_NAME_INVALID = 'Please type a valid business name';
export const INDUSTRY_INVALID = 'Please select a valid industry name';
export const TEAM_SIZE_INVALID = 'Please type a valid team size';
export const SIGN_UP_FAILED = 'Something went wrong, please contact Support';

/** A full name needs a space inside it once the ends are trimmed. */
export function isFullName(name: string): boolean {
  const trimmed = name.trim();
  return trimmed.length > 0 && trimmed.includes(' ');
}

/** Refused when empty or when its leading digits read as a negative number; other texts pass. */
export function isValidTeamSize(teamSize: string): boolean {
  if (teamSize === '') return false;
  const count = parseInt(teamSize, 10);
  return !(count < 0);
}

export function userErrors(
  record: Pick<SignUpRecord, 'name' | 'phone' | 'password'>,
): SignUpRecord['userErr'] {
  return {
    name: isFullName(record.name) ? '' : NAME_INVALID,
    phone: isValidPhone(record.phone) ? '' : PHONE_INVALID,
    pass: isValidPassword(record.password) ? '' : PASSWORD_INVALID,
  };
}

export function companyErrors(
  record: Pick<SignUpRecord, 'companyName' | 'companyIndustry' | 'companyTeamSize'>,
): SignUpRecord['companyErr'] {
  return {
    name: record.companyName === '' ? BUSINESS_NAME_INVALID : '',
    industry: record.companyIndustry === '' ? INDUSTRY_INVALID : '',
    teamSize: isValidTeamSize(record.companyTeamSize) ? '' : TEAM_SIZE_INVALID,
  };
}

const hasAny = (errors: Record<string, string>) =>
  Object.values(errors).some((text) => text !== '');

/** Step 1: the address must be well formed and not yet registered. Fails with the error text. */
export const captureEmail = (): AppThunk<Promise<true>> => async (dispatch, getState) => {
  dispatch(setEmailError(''));
  const { email } = getState().onBoarding;
  if (!isValidEmail(email)) {
    dispatch(setEmailError(EMAIL_INVALID));
    throw EMAIL_INVALID;
  }
  let available: boolean;
  try {
    available = (await OnboardingService.checkEmailAvailability(email))?.available === true;
  } catch {
    showErrorToast(EMAIL_UNVERIFIED);
    dispatch(setEmailError(EMAIL_UNVERIFIED));
    throw EMAIL_UNVERIFIED;
  }
  if (!available) {
    dispatch(setEmailError(EMAIL_TAKEN));
    throw EMAIL_TAKEN;
  }
  dispatch(setEmailError(''));
  return true;
};

/** Step 2: every field is checked; fails with the record of error texts. */
export const captureUser = (): AppThunk<Promise<true>> => async (dispatch, getState) => {
  const errors = userErrors(getState().onBoarding);
  dispatch(setUserError(errors));
  if (hasAny(errors)) throw errors;
  return true;
};

/** Step 3: checks the business, then signs up. */
export const captureCompany = (): AppThunk<Promise<true>> => async (dispatch, getState) => {
  const errors = companyErrors(getState().onBoarding);
  dispatch(setCompanyError(errors));
  if (hasAny(errors)) throw errors;
  return dispatch(completeOnboarding());
};

/** Creates the account and company, signs the new owner in and shows the welcome screen. */
export const completeOnboarding = (): AppThunk<Promise<true>> => async (dispatch, getState) => {
  const record = getState().onBoarding;
  try {
    await new OnboardingService(record).doOnBoarding();
  } catch (failure) {
    showErrorToast(SIGN_UP_FAILED);
    throw failure;
  }
  try {
    await dispatch(login(record.email, record.password));
  } catch (failure) {
    const { password: _password, ...reported } = record;
    dispatch(setError(failure, reported));
    showErrorToast(SIGN_UP_FAILED);
    throw failure;
  }
  NavigationService.navigate('setup');
  return true;
};

export const clearForm = (): AppThunk<Promise<true>> => async (dispatch) => {
  dispatch(setClearForm());
  return true;
};

/** Asks for a password-reset mail; the result's `error` is the text to show under the field. */
export const requestPasswordRecovery =
  (email: string): AppThunk<Promise<RecoveryResult>> =>
  () =>
    OnboardingService.forgotPassword(email);
