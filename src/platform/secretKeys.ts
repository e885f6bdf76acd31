/** Keys whose values never leave the device in a report or an analytics event. */
export const SECRET_KEYS = ['password', 'oldPassword', 'newPassword', 'token', 'x-mivel-token'];
