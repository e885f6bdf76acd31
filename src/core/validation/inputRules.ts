// Sign-in and sign-up input rules. The e-mail pattern is written without an optional separator
// inside a repeated group: `\w+([.-]?\w+)*` accepts the same texts but backtracks exponentially
// on a long word that does not match, which froze the form while typing.

/** Local part and domain: word runs joined by single "." or "-"; then one or more ".xx(x)" endings. */
const EMAIL = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*(?:\.\w{2,3})+$/;

/** 6 to 45 of the allowed characters, with at least one letter and one digit. */
const PASSWORD = /^(?=[^A-Za-z]*[A-Za-z])(?=\D*\d)[A-Za-z\d!/$%@#*?&._-]{6,45}$/;

/** "+" and 11 or 12 digits. */
const PHONE = /^\+\d{11,12}$/;

export function isValidEmail(email: string): boolean {
  return EMAIL.test(email);
}

export function isValidPassword(password: string): boolean {
  return PASSWORD.test(password);
}

export function isValidPhone(phone: string): boolean {
  return PHONE.test(phone);
}
