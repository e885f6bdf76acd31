// A page address can arrive from outside the app (a browser address's query, a push), so only an
// ordinary web page is loaded: a "javascript:" or "data:" address would run inside the app.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]/i;

/** True for an absolute http or https address. */
export function isWebAddress(uri: unknown): uri is string {
  return typeof uri === 'string' && WEB_ADDRESS.test(uri);
}
