// Browsers have URL and URLSearchParams already; phones get them from urlPolyfill.native.ts.
export {};
