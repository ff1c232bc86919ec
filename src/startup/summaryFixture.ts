// A stored document and the first screen's summary that belongs to it, for the tests of the
// page's own scripts.
import type { FirstScreenSummary } from './firstScreen';

export const DOC = '[{"uuid":"u-1"}]';

export const SUMMARY: FirstScreenSummary = {
  v: 1,
  n: 4,
  web: true,
  docLength: DOC.length,
  uuid: 'u-1',
  title: '日常点滴',
  count: 8,
  percent: '13%',
  fraction: 0.125,
  color: '#f77b67',
  background: 'linear-gradient(to top, #f54471, #f5a151)',
  iconPaths: ['M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z'],
};
