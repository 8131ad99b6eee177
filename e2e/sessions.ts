/** The demo data's sessions, as the sign-in stores them: Acme Realty's manager (level "0"). */
export const MANAGER = { companyID: '101', branchID: '', userID: '1001', level: '0', user_type: 'admin' };

/** The same manager with the name and e-mail address the sign-in stores beside the session. */
export const NAMED_MANAGER = { ...MANAGER, name: 'Mei Ling Tan', email: 'manager@acme.test' };

/** The manager signed in on this phone before: first run seen, reminders and events restored. */
export const RESTORED_MANAGER = {
  ...MANAGER,
  name: 'Tester',
  first: '1',
  getreminder: '1',
  getCalendar: '1',
};
