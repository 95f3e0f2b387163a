// Resolved per platform by the bundler (.native.ts / .web.ts); this file serves type checks and Jest.
export { forgetSessionTokens, readSessionToken, storeSignInRecord } from './sessionTokens.native';
export type { SessionRecord, SessionTokens } from './sessionTokens.types';
