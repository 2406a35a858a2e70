// Where the app keeps its state and session on the device. No imports, so code running in plain Node
// (browser tests, benchmarks) reads the same names.
export const APP_STORE_KEY = 'marqelo-app';
export const APP_STORE_VERSION = 5;
export const ACCESS_TOKEN_KEY = 'marqelo.access-token.v1';
export const REFRESH_TOKEN_KEY = 'marqelo.refresh-token.v1';
