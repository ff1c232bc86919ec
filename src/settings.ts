/**
 * The two policy pages of the maker's site. They can be set at build time
 * (VITE_USER_AGREEMENT_URL, VITE_PRIVACY_URL); the defaults are placeholders.
 */
export const userAgreementUrl: string =
  import.meta.env.VITE_USER_AGREEMENT_URL ?? 'https://tovi.example.com/user-tovi.html';

export const privacyUrl: string =
  import.meta.env.VITE_PRIVACY_URL ?? 'https://tovi.example.com/privacy-tovi.html';
