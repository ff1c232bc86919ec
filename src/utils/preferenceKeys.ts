/** The keys under which the app keeps its values in the preference store. */

/** The JSON document of all lists. */
export const TODO_KEY = 'todoObject_v1';

/** The document as it was before the last import of a backup, kept for undoing it. */
export const PREVIOUS_KEY = 'todoObject_v1_previous';

/** Present once the first-run agreement was accepted; only its presence counts. */
export const LOGIN_TIPS_KEY = 'loginTips';
