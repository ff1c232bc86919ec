/// <reference types="vite/client" />

// The variables the build reads; any other VITE_ variable would be a typing mistake.
interface ImportMetaEnv {
  readonly VITE_USER_AGREEMENT_URL?: string;
  readonly VITE_PRIVACY_URL?: string;
  readonly VITE_BUILD_ID?: string;
}
