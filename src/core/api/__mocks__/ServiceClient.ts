// The client as tests see it: each request is a jest.fn the test answers; the 401 signal is kept
// so the session can subscribe to it.
export const ServiceClient = {
  get: jest.fn(),
  post: jest.fn(),
  prefetch: jest.fn(),
  setHeader: jest.fn(),
  removeHeader: jest.fn(),
  onUnauthorized: jest.fn(() => () => undefined),
  onReply: jest.fn(),
  onReach: jest.fn(() => () => undefined),
  probe: jest.fn(async () => true),
};
