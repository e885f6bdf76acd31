/*
 * Sends the requests behind sign-up and password recovery and turns each reply into a result or a
 * rejection. Sign-up, the address check and the number purchase go through a shared strict rule,
 * which gets the pending request, the payload to report and the route. Password recovery reads its
 * reply by hand, because some refusals there are answers to show to the user.
 */
import {
  commsEndpointV2,
  defaultServiceId,
  ordersBemorEndpoint,
  ordersEndpoint,
  signUpTimeZone,
} from '@/config';
import { ErrorReporter } from '@/core/api/ErrorReporter';
import { strict } from '@/core/api/replyRules';
import { ServiceClient } from '@/core/api/ServiceClient';
import { ServerErrorName, type ErrorEnvelope } from '@/core/api/types';
import type { SignUpRecord } from './onBoardingSlice';

export const NO_ACCOUNT_TEXT = 'There is not an account with this email';
export const ALREADY_SENT_TEXT = 'We already sent you an email, please check spam';

/** What a password-recovery request settles with; `error` is the text shown under the field. */
export interface RecoveryResult {
  error?: string;
  /**
   * Open to other fields because a successful reply body is handed on unchanged.
   */
  [field: string]: unknown;
}

export interface SignUpRequest {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  phone: string;
  company: { name: string; industry: string; services: string[]; timezone: string };
}

export interface EmailAvailability {
  available: boolean;
}

/**
 * Lets callers read name and message without checks: null, text or a missing body becomes an empty
 * object, so both read as undefined.
 */
function asEnvelope(value: unknown): ErrorEnvelope {
  return value && typeof value === 'object' ? (value as ErrorEnvelope) : {};
}

/** The sign-up record as the backend takes it; the team size is checked but not sent. */
export function signUpRequest(record: SignUpRecord): SignUpRequest {
  // The form asks for neither services nor a time zone, so every sign-up carries the same
  // configured defaults.
  return {
    email: record.email,
    password: record.password,
    firstName: record.firstName,
    lastName: record.lastName,
    phone: record.phone,
    company: {
      name: record.companyName,
      industry: record.companyIndustry,
      services: [defaultServiceId],
      timezone: signUpTimeZone,
    },
  };
}

export class OnboardingService {
  constructor(readonly record: SignUpRecord) {}

  doOnBoarding(): Promise<unknown> {
    const path = `${ordersEndpoint}/users/onboarding`;
    const body = signUpRequest(this.record);
    // Splits the password off, so the body sent has it and the copy meant for error reports does
    // not.
    const { password: _password, ...reported } = body;
    return strict<unknown>(ServiceClient.post(path, body), reported, path);
  }

  static checkEmailAvailability(email: string): Promise<EmailAvailability> {
    const path = `${ordersBemorEndpoint}/users/available`;
    const body = { email };
    return strict<EmailAvailability>(ServiceClient.post(path, body), body, path);
  }

  static async forgotPassword(email: string): Promise<RecoveryResult> {
    const path = `${ordersEndpoint}/users/password-recovery-request`;
    const reply = await ServiceClient.post(path, { email });
    const body = asEnvelope(reply.data);
    // The markers are tested before the ok flag, so they win even on a successful reply. If both
    // are present, the missing account is the one shown.
    if (body.name === ServerErrorName.RESOURCE_NOT_FOUND) return { error: NO_ACCOUNT_TEXT };
    if (body.message === ServerErrorName.PASSWORD_RESET_WAS_SENT)
      return { error: ALREADY_SENT_TEXT };
    // A success without an object body still resolves, as an empty result with no error.
    if (reply.ok)
      return reply.data && typeof reply.data === 'object' ? (reply.data as RecoveryResult) : {};
    // No status means that no answer came, which is not reported. The payload is left undefined to
    // keep the address out of the report.
    if (reply.status !== undefined) ErrorReporter.notify(reply, undefined, path);
    throw reply;
  }

  static buyNumber(): Promise<unknown> {
    const path = `${commsEndpointV2}/phones/buy-number`;
    return strict<unknown>(ServiceClient.post(path), undefined, path);
  }
}
