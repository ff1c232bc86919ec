// What the browser journeys need from the machine (a Chromium or Chrome, and on Linux a CJK
// font for the Chinese text), and what the test command does when the machine lacks it.
// Pure: the facts about the machine come in, a decision comes out.

/** Browser names looked for on PATH, in this order. */
export const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The Debian and Ubuntu packages for the browser and the font. */
export const PACKAGES = { browser: 'chromium', font: 'fonts-noto-cjk' };

/**
 * @typedef {object} Machine
 * @property {string | undefined} chromePath CHROME_PATH, when set.
 * @property {string | null} browser The browser found (CHROME_PATH's, when it is set).
 * @property {boolean} font Whether a CJK font is there (always, where it is not looked for).
 * @property {string[]} osIds ID and ID_LIKE of /etc/os-release; none off Linux.
 * @property {boolean} aptGet Whether apt-get is on PATH.
 * @property {'root' | 'sudo' | null} privilege How packages can be installed, if at all.
 */

/**
 * @typedef {{ do: 'run', browser: string }
 *   | { do: 'install', packages: string[], sudo: boolean, line: string }
 *   | { do: 'stop', line: string }} Plan
 */

/**
 * The ID and ID_LIKE words of an /etc/os-release text.
 * @param {string} osRelease
 */
export function osIds(osRelease) {
  /** @type {string[]} */
  const ids = [];
  for (const line of osRelease.split('\n')) {
    const m = /^(ID|ID_LIKE)=(.*)$/.exec(line.trim());
    if (m)
      ids.push(
        ...m[2]
          .replace(/^["']|["']$/g, '')
          .split(/\s+/)
          .filter(Boolean),
      );
  }
  return ids;
}

/**
 * Whether `fc-list` output names a Noto CJK font.
 * @param {string} fcList
 */
export function listsCjkFont(fcList) {
  return /Noto (Sans|Serif) CJK/i.test(fcList);
}

/**
 * Whether a font file's name is one of the Noto CJK fonts (for machines without fc-list).
 * @param {string} name
 */
export function isCjkFontFile(name) {
  return /^Noto(Sans|Serif)CJK.*\.(ttc|otf|ttf)$/i.test(name);
}

/**
 * @param {Machine} m
 * @returns {Plan}
 */
export function setupPlan(m) {
  if (m.chromePath !== undefined && !m.browser) {
    return {
      do: 'stop',
      line: `CHROME_PATH=${m.chromePath} does not exist: point it at a Chromium or Chrome, or unset it.`,
    };
  }
  const missing = [...(m.browser ? [] : ['browser']), ...(m.font ? [] : ['font'])];
  if (missing.length === 0 && m.browser) return { do: 'run', browser: m.browser };

  const debian = m.osIds.includes('debian') || m.osIds.includes('ubuntu');
  const packages = missing.map((what) => PACKAGES[/** @type {'browser' | 'font'} */ (what)]);
  const needs = missing
    .map((what) => (what === 'browser' ? 'a Chromium' : 'a CJK font'))
    .join(' and ');
  // CHROME_PATH is the way to have nothing installed; a missing font is then only reported.
  if (debian && m.aptGet && m.privilege && m.chromePath === undefined) {
    return {
      do: 'install',
      packages,
      sudo: m.privilege === 'sudo',
      line: `Installing ${packages.join(' ')} with apt-get: the browser journeys need ${needs}.`,
    };
  }
  const action = debian
    ? `run "apt-get install ${packages.join(' ')}" as root`
    : `install ${missing
        .map((w) => (w === 'browser' ? 'Chromium or Google Chrome' : 'the Noto Sans CJK fonts'))
        .join(' and ')}`;
  const orPath = m.browser ? '' : ', or set CHROME_PATH to a Chromium or Chrome';
  return { do: 'stop', line: `The browser journeys need ${needs}: ${action}${orPath}.` };
}
