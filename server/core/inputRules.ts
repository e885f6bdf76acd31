// The same input rules the app applies, so the backend refuses what the app would refuse.

// Written without nested optional groups so a long hostile text cannot make it backtrack for ages.
const EMAIL = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*(?:\.\w{2,3})+$/;
const PASSWORD_CHARS = /^[A-Za-z0-9!/$%@#*?&._-]{6,45}$/;
const PHONE = /^\+\d{11,12}$/;

export function isValidEmail(email: string): boolean {
  return email.length <= 254 && EMAIL.test(email);
}

export function isValidPassword(password: string): boolean {
  return PASSWORD_CHARS.test(password) && /[A-Za-z]/.test(password) && /\d/.test(password);
}

export function isValidPhone(phone: string): boolean {
  return PHONE.test(phone);
}

/** E-mail addresses are matched without regard to case or surrounding spaces. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}
