/*
 * The identity fields in the other orders the service's endpoints take them in, each written
 * once. Most endpoints take `IDENTITY_ORDER` (core/session): the company, the branch, the user,
 * the level, the user type.
 */

/** The user type before the level: the company's handlers, branches and events, the card's uploads. */
export const LEVEL_LAST_ORDER = ['companyID', 'branchID', 'userID', 'user_type', 'level'] as const;

/** The level after the branch: the lead lists, their filters and the dashboard. */
export const LEVEL_SECOND_ORDER = ['companyID', 'branchID', 'level', 'userID', 'user_type'] as const;

/** The user first: the inbox and the notification settings. */
export const USER_FIRST_ORDER = ['userID', 'companyID', 'branchID', 'level', 'user_type'] as const;
