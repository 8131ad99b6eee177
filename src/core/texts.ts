/**
 * Words several screens show alike, kept here so they read the same everywhere. A text only one
 * screen shows stays with that screen.
 */

/** A refusal or a failure the user cannot mend alone. */
export const HELP_DESK = 'Please contact QUIL IT desk';

// The phone without network. Screens word it in several ways, each kept as those screens show it.

/** A view whose data could not load offline. */
export const NO_INTERNET_VIEW = 'No Internet connection';
/** An action that needs the network, tried offline. */
export const NO_INTERNET = 'No Internet Connection';
export const NO_INTERNET_EXCLAIMED = 'No Internet Connection!';
/** A tab that opened offline and shows the data it kept. */
export const OFFLINE_START = 'No Internet, the data shown is not up to date';
export const CANNOT_LOAD_OFFLINE = "No Internet connection, data can't load";
export const CANNOT_UPDATE_OFFLINE = "No Internet, data can't update";
export const CANNOT_SAVE_OFFLINE = "No Internet Connection, data can't save";
export const CHECK_INTERNET = 'Please check your Internet connection';
/** The same request with a capital C, as the screens that use it show it. */
export const CHECK_INTERNET_TITLED = 'Please check your Internet Connection';
export const FEATURE_NEEDS_INTERNET = 'This feature need Internet connection';

export const SOMETHING_WRONG = "Something's wrong";

/** A status (a lead's, a setting's) the service changed. */
export const STATUS_CHANGED = 'Status changed';

/** Assigning a lead or a work to handlers. */
export const HANDLER_UPDATED = 'Handler updated';
export const HANDLER_NEEDED = 'At least one handler needed';

/** Saving a lead to the phone's contacts. */
export const SAVED_TO_CONTACT = 'Saved to contact';
export const CONTACTS_UNAVAILABLE = 'Saving contacts is not available on this device';
