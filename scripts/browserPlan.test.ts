import { describe, expect, it } from 'vitest';
import {
  isCjkFontFile,
  listsCjkFont,
  osIds,
  setupPlan,
  type Machine,
  type Plan,
} from './browserPlan.mjs';

/** A Debian machine, as root, with everything there. */
const READY: Machine = {
  chromePath: undefined,
  browser: '/usr/bin/chromium',
  font: true,
  osIds: ['debian'],
  aptGet: true,
  privilege: 'root',
};

const install = (packages: string[], sudo: boolean, needs: string): Plan => ({
  do: 'install',
  packages,
  sudo,
  line: `Installing ${packages.join(' ')} with apt-get: the browser journeys need ${needs}.`,
});
const stop = (line: string): Plan => ({ do: 'stop', line });

describe('what the test command does about the browser and the font', () => {
  it.each<[string, Partial<Machine>, Plan]>([
    ['everything there', {}, { do: 'run', browser: '/usr/bin/chromium' }],
    [
      'a fresh Debian as root',
      { browser: null, font: false },
      install(['chromium', 'fonts-noto-cjk'], false, 'a Chromium and a CJK font'),
    ],
    [
      'an Ubuntu with sudo and no font',
      { osIds: ['ubuntu', 'debian'], privilege: 'sudo', font: false },
      install(['fonts-noto-cjk'], true, 'a CJK font'),
    ],
    [
      'a Debian without root or sudo',
      { browser: null, privilege: null },
      stop(
        'The browser journeys need a Chromium: run "apt-get install chromium" as root, or set CHROME_PATH to a Chromium or Chrome.',
      ),
    ],
    [
      'a Debian without apt-get',
      { font: false, aptGet: false },
      stop('The browser journeys need a CJK font: run "apt-get install fonts-noto-cjk" as root.'),
    ],
    [
      'another Linux',
      { osIds: ['fedora'], browser: null, font: false },
      stop(
        'The browser journeys need a Chromium and a CJK font: install Chromium or Google Chrome and the Noto Sans CJK fonts, or set CHROME_PATH to a Chromium or Chrome.',
      ),
    ],
    [
      'a Mac with Chrome',
      { osIds: [], aptGet: false, privilege: null, browser: '/Applications/Chrome' },
      { do: 'run', browser: '/Applications/Chrome' },
    ],
    [
      'CHROME_PATH naming nothing, as root on Debian',
      { chromePath: '/opt/none', browser: null },
      stop('CHROME_PATH=/opt/none does not exist: point it at a Chromium or Chrome, or unset it.'),
    ],
    [
      'CHROME_PATH set and no font, as root on Debian: nothing is installed',
      { chromePath: '/opt/chrome', browser: '/opt/chrome', font: false },
      stop('The browser journeys need a CJK font: run "apt-get install fonts-noto-cjk" as root.'),
    ],
  ])('%s', (_case, facts, plan) => {
    expect(setupPlan({ ...READY, ...facts })).toEqual(plan);
  });
});

describe('reading the machine', () => {
  it.each([
    ['ID=debian\nVERSION_ID="13"\n', ['debian']],
    ['NAME="Ubuntu"\nID=ubuntu\nID_LIKE=debian\n', ['ubuntu', 'debian']],
    ['ID="rocky"\nID_LIKE="rhel centos fedora"\n', ['rocky', 'rhel', 'centos', 'fedora']],
    ['', []],
  ])('finds the system family in %j', (text, ids) => {
    expect(osIds(text)).toEqual(ids);
  });

  it.each([
    ['Noto Sans CJK SC,Noto Sans CJK SC Regular\n', true],
    ['Noto Serif CJK JP\n', true],
    ['DejaVu Sans\nNoto Sans\n', false],
    ['', false],
  ])('tells a CJK font in the font list %j', (list, found) => {
    expect(listsCjkFont(list)).toBe(found);
  });

  it.each([
    ['NotoSansCJK-Regular.ttc', true],
    ['NotoSerifCJKsc-Bold.otf', true],
    ['NotoSans-Regular.ttf', false],
    ['NotoSansCJK-Regular.ttc.bak', false],
  ])('tells a CJK font file by its name: %s', (name, found) => {
    expect(isCjkFontFile(name)).toBe(found);
  });
});
