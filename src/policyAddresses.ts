/**
 * The addresses of the two policy pages, checked when the app is built. They are the maker's
 * own pages: https, ending in the paths the app links to. The defaults are placeholders,
 * good for development and tests but never for the phone.
 */

export const PLACEHOLDER_USER_AGREEMENT_URL = 'https://tovi.example.com/user-tovi.html';
export const PLACEHOLDER_PRIVACY_URL = 'https://tovi.example.com/privacy-tovi.html';

export interface PolicyAddressSettings {
  VITE_USER_AGREEMENT_URL?: string;
  VITE_PRIVACY_URL?: string;
}

const PAGES = [
  {
    name: 'VITE_USER_AGREEMENT_URL',
    page: 'user agreement',
    path: '/user-tovi.html',
    placeholder: PLACEHOLDER_USER_AGREEMENT_URL,
  },
  {
    name: 'VITE_PRIVACY_URL',
    page: 'privacy policy',
    path: '/privacy-tovi.html',
    placeholder: PLACEHOLDER_PRIVACY_URL,
  },
] as const;

/** Host names reserved for examples and tests, which no real site has. */
function isReservedHost(host: string): boolean {
  return (
    /(^|\.)example\.(com|net|org)$/.test(host) ||
    /(^|\.)(example|test|invalid|localhost)$/.test(host)
  );
}

/**
 * What is wrong with the addresses a build would use, one line each; none when they are
 * fine. A build for the phone (`forPhone`) must be given the maker's real addresses.
 */
export function policyAddressProblems(
  env: PolicyAddressSettings,
  { forPhone }: { forPhone: boolean },
): string[] {
  const problems: string[] = [];
  for (const { name, page, path, placeholder } of PAGES) {
    const address = env[name] ?? placeholder;
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      problems.push(`${name}="${address}" is not a web address`);
      continue;
    }
    if (url.protocol !== 'https:') {
      problems.push(`${name}="${address}" must be an https address`);
    }
    if (!url.pathname.endsWith(path)) {
      problems.push(`${name}="${address}" must end in the path "${path}"`);
    }
    // The placeholders' host is one of these too.
    if (forPhone && isReservedHost(url.hostname)) {
      problems.push(
        `${name} must be set to the address of the maker's ${page} page (https://…${path}) ` +
          `for a build for the phone; "${address}" is a placeholder`,
      );
    }
  }
  return problems;
}
