import { PLACEHOLDER_PRIVACY_URL, PLACEHOLDER_USER_AGREEMENT_URL } from './policyAddresses';

/**
 * The two policy pages of the maker's site. They are set at build time
 * (VITE_USER_AGREEMENT_URL, VITE_PRIVACY_URL), and checked then; the defaults are
 * placeholders, which a build for the phone refuses.
 */
export const userAgreementUrl: string =
  import.meta.env.VITE_USER_AGREEMENT_URL ?? PLACEHOLDER_USER_AGREEMENT_URL;

export const privacyUrl: string = import.meta.env.VITE_PRIVACY_URL ?? PLACEHOLDER_PRIVACY_URL;
