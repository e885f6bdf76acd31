/** What every request yields. `status` is absent when no answer came at all. */
export interface ApiReply<T = unknown> {
  ok: boolean;
  status?: number;
  data?: T;
}

/** The backend's failure body. */
export interface ErrorEnvelope {
  statusCode?: number;
  code?: number;
  name?: string;
  message?: string;
  data?: Record<string, unknown>;
}

export const ServerErrorName = {
  EXAMPLE_ERROR: 'EXAMPLE_ERROR',
  INCORRECT_PASSWORD: 'IncorrectPassword',
  RESOURCE_NOT_FOUND: 'ResourceNotFoundError',
  PASSWORD_RESET_WAS_SENT: 'Password recovery already requested',
  INVITE_EXISTS: 'InviteExists',
  EMAIL_TAKEN: 'EmailTaken',
} as const;

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
