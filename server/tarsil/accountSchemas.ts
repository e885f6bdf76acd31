// JSON schemas of the account, company and catalogue requests of the orders service.

import { emailField as email } from '../core/emailSchema';

const password = { type: 'string', maxLength: 1000 } as const;

export interface LoginBody {
  email: string;
  password: string;
}
export const loginSchema = {
  type: 'object',
  required: ['email', 'password'],
  properties: { email, password },
} as const;

export interface ChangePasswordBody {
  oldPassword: string;
  newPassword: string;
}
export const changePasswordSchema = {
  type: 'object',
  required: ['oldPassword', 'newPassword'],
  properties: { oldPassword: password, newPassword: password },
} as const;

export interface InviteBody {
  email: string;
  type?: string;
}
export const inviteSchema = {
  type: 'object',
  required: ['email'],
  properties: { email, type: { type: 'string', enum: ['operator', 'office', 'admin'] } },
} as const;

export interface OnboardingBody {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  phone: string;
  company: { name: string; industry: string; services: string[]; timezone: string };
}
export const onboardingSchema = {
  type: 'object',
  required: ['email', 'password', 'firstName', 'lastName', 'phone', 'company'],
  properties: {
    email,
    password,
    firstName: { type: 'string', maxLength: 100 },
    lastName: { type: 'string', minLength: 1, maxLength: 100 },
    phone: { type: 'string', maxLength: 20 },
    company: {
      type: 'object',
      required: ['name', 'industry', 'services', 'timezone'],
      properties: {
        name: { type: 'string', minLength: 1, maxLength: 200 },
        industry: { type: 'string', minLength: 1, maxLength: 50 },
        services: {
          type: 'array',
          maxItems: 50,
          items: { type: 'string', pattern: '^[0-9a-fA-F]{24}$' },
        },
        timezone: { type: 'string', minLength: 1, maxLength: 64 },
      },
    },
  },
} as const;

export interface EditCompanyBody {
  tax: number;
}
export const editCompanySchema = {
  type: 'object',
  required: ['tax'],
  properties: { tax: { type: 'number', minimum: 0, maximum: 1 } },
} as const;

export interface CreateItemBody {
  name: string;
  pricing: { amount: number | string; currencyCode?: string };
}
export const createItemSchema = {
  type: 'object',
  required: ['name', 'pricing'],
  properties: {
    name: { type: 'string', minLength: 1, maxLength: 200 },
    pricing: {
      type: 'object',
      required: ['amount'],
      properties: {
        // The app sends the amount as typed: a number or a decimal text such as "12.50".
        amount: {
          anyOf: [
            { type: 'number', minimum: 0, maximum: 10000000 },
            { type: 'string', pattern: '^\\d{1,8}(\\.\\d{1,2})?$' },
          ],
        },
        currencyCode: { type: 'string', pattern: '^[A-Z]{3}$' },
      },
    },
  },
} as const;

export const pageParamsSchema = {
  type: 'object',
  required: ['page'],
  properties: { page: { type: 'string', pattern: '^\\d{1,6}$' } },
} as const;

export const notificationsQuerySchema = {
  type: 'object',
  properties: { orderId: { type: 'string', maxLength: 64 } },
} as const;
