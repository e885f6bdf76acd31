// The one-address request body, shared by the orders service (recovery) and the sign-up check.

/** The longest address a mail system carries. */
export const emailField = { type: 'string', maxLength: 320 } as const;

export interface EmailBody {
  email: string;
}
export const emailSchema = {
  type: 'object',
  required: ['email'],
  properties: { email: emailField },
} as const;
