/** Where the session is stored, and the header that carries its token. */
export const SESSION_KEYS = {
  token: 'default_auth_token',
  userId: 'user_current',
  info: 'user_info',
  permissions: 'user_permissions',
  company: 'user_company',
} as const;

export const TOKEN_HEADER = 'x-mivel-token';
