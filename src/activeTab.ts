import { claimActiveTab } from './singleTab';

/**
 * Claimed while this module is evaluated, which the entry does before anything else: the
 * browser grants the lock while the rest of the app's code is still being set up.
 */
export const activeTab = claimActiveTab(
  typeof navigator !== 'undefined' ? navigator.locks : undefined,
);
