import { describe, expect, it } from 'vitest';
import {
  PLACEHOLDER_PRIVACY_URL,
  PLACEHOLDER_USER_AGREEMENT_URL,
  policyAddressProblems,
  type PolicyAddressSettings,
} from './policyAddresses';

const REAL: PolicyAddressSettings = {
  VITE_USER_AGREEMENT_URL: 'https://www.maker.cn/user-tovi.html',
  VITE_PRIVACY_URL: 'https://legal.maker.cn/apps/privacy-tovi.html',
};

describe('policyAddressProblems', () => {
  it('accepts the placeholders for any build but the phone, and real pages for every build', () => {
    expect(policyAddressProblems({}, { forPhone: false })).toEqual([]);
    expect(policyAddressProblems(REAL, { forPhone: false })).toEqual([]);
    expect(policyAddressProblems(REAL, { forPhone: true })).toEqual([]);
  });

  it.each<[string, PolicyAddressSettings, string[]]>([
    ['none set', {}, ['VITE_USER_AGREEMENT_URL', 'VITE_PRIVACY_URL']],
    ['only one set', { VITE_PRIVACY_URL: REAL.VITE_PRIVACY_URL }, ['VITE_USER_AGREEMENT_URL']],
    [
      'the placeholders given explicitly',
      {
        VITE_USER_AGREEMENT_URL: PLACEHOLDER_USER_AGREEMENT_URL,
        VITE_PRIVACY_URL: PLACEHOLDER_PRIVACY_URL,
      },
      ['VITE_USER_AGREEMENT_URL', 'VITE_PRIVACY_URL'],
    ],
    [
      'hosts kept for examples and tests',
      {
        VITE_USER_AGREEMENT_URL: 'https://example.org/user-tovi.html',
        VITE_PRIVACY_URL: 'https://tovi.test/privacy-tovi.html',
      },
      ['VITE_USER_AGREEMENT_URL', 'VITE_PRIVACY_URL'],
    ],
  ])('refuses placeholders for the phone: %s', (_case, env, named) => {
    const problems = policyAddressProblems(env, { forPhone: true });
    expect(problems).toHaveLength(named.length);
    named.forEach((name, i) => {
      expect(problems[i]).toContain(name);
      expect(problems[i]).toMatch(/placeholder/);
    });
  });

  it.each<[string, string, RegExp]>([
    ['plain http', 'http://www.maker.cn/user-tovi.html', /https/],
    ['another path', 'https://www.maker.cn/terms.html', /"\/user-tovi\.html"/],
    ['the path only as a prefix', 'https://www.maker.cn/user-tovi.html/x', /"\/user-tovi\.html"/],
    ['the path in the query', 'https://www.maker.cn/?p=/user-tovi.html', /"\/user-tovi\.html"/],
    ['no address at all', '', /not a web address/],
    ['a script', 'javascript:alert(1)//user-tovi.html', /https/],
  ])('refuses a user agreement address for any build: %s', (_case, address, why) => {
    for (const forPhone of [false, true]) {
      const problems = policyAddressProblems(
        { ...REAL, VITE_USER_AGREEMENT_URL: address },
        { forPhone },
      );
      expect(problems.length).toBeGreaterThan(0);
      expect(problems.every((p) => p.startsWith('VITE_USER_AGREEMENT_URL='))).toBe(true);
      expect(problems.join('\n')).toMatch(why);
    }
  });

  it('checks the privacy address against its own path', () => {
    const swapped = {
      VITE_USER_AGREEMENT_URL: REAL.VITE_PRIVACY_URL,
      VITE_PRIVACY_URL: REAL.VITE_USER_AGREEMENT_URL,
    };
    expect(policyAddressProblems(swapped, { forPhone: false })).toEqual([
      `VITE_USER_AGREEMENT_URL="${REAL.VITE_PRIVACY_URL}" must end in the path "/user-tovi.html"`,
      `VITE_PRIVACY_URL="${REAL.VITE_USER_AGREEMENT_URL}" must end in the path "/privacy-tovi.html"`,
    ]);
  });
});
