// The dev secret `scripts/e2e.mjs` gives the backend and bakes into the test build.

export const DEV_SECRET_HEADER = 'x-mivel-dev-secret';

export function devSecret(): string {
  const secret = process.env.MIVEL_DEV_SECRET;
  if (!secret) throw new Error('Run the browser tests through `npm run test:e2e` (no dev secret)');
  return secret;
}

/** Headers for the API requests of a test, which call the dev routes. */
export function devHeaders(): Record<string, string> {
  return { [DEV_SECRET_HEADER]: devSecret() };
}
