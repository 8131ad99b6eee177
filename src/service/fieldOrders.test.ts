/*
 * Builds the form of each definition the service modules export and compares its keys with a
 * hand-written table of field orders. CASES joins the two sides: its keys are export paths, and
 * its values name a table row and give the arguments for the form. The definitions are collected
 * from the module namespaces once, when the module loads, so the first test can find gaps on
 * either side before the second compares case by case. The forms are called directly, so no
 * transport or fakes are needed.
 */
import { describe, expect, it } from 'vitest';

import { endpoints } from '../core/http';
import type { Session } from '../core/session';

import * as auth from './auth';
import * as calendar from './calendar';
import type { Endpoint } from './call';
import * as company from './company';
import * as dashboard from './dashboard';
import * as forms from './forms';
import * as forward from './forward';
import * as inbox from './inbox';
import * as leads from './leads';
import * as profile from './profile';
import * as reminders from './reminders';
import * as staff from './staff';
import * as works from './works';

/*
 * Every request's fields in the order the service takes them, written out here once and kept
 * apart from the definitions: a definition is checked against this table, never against itself
 * (the service has been seen to depend on the order). The app never reads it.
 */

/** The identity fields in the order most requests send them: the company, branch, user, level, user type. */
const S = ['companyID', 'branchID', 'userID', 'level', 'user_type'];

/**
 * A key is the script's file name, with a suffix in parentheses where one script is sent more than
 * one order. The second test cuts the key at its first space, so the file name must come first and
 * hold no space. "qdata.php" shows why one row per script is not enough: order A ends its filters
 * with start_date and end_date after search, while order B has startDate and endDate right after
 * user_type.
 */
const FIELD_ORDERS: Readonly<Record<string, readonly string[]>> = {
  'newlogin.php': ['username', 'password'],
  'forget_password.php': ['email'],
  'newsaveToken.php': [
    'user_id',
    'company_id',
    'branch_id',
    'lastLogin',
    'token',
    'system',
    'version',
    'manufacture',
    'model',
  ],
  'logout.php': S,
  'qdata.php (order A)': [
    'companyID',
    'branchID',
    'level',
    'userID',
    'user_type',
    'type',
    'channel',
    'apps',
    'link_id',
    'status',
    'executive',
    'qtag',
    'search',
    'start_date',
    'end_date',
    'count',
    'offline',
  ],
  'qdata.php (order B)': [
    'companyID',
    'branchID',
    'level',
    'userID',
    'user_type',
    'startDate',
    'endDate',
    'type',
    'channel',
    'apps',
    'link_id',
    'status',
    'executive',
    'qtag',
    'search',
    'count',
    'offline',
  ],
  'links.php': ['companyID', 'branchID', 'level', 'userID', 'user_type'],
  'branch.php': ['companyID', 'branchID', 'level', 'userID', 'user_type'],
  'qdataChangeStatus.php (lead list)': [
    'phone_number',
    'companyID',
    'branchID',
    'userID',
    'level',
    'user_type',
    'status',
  ],
  'qdataChangeStatus.php (drill-down)': [
    'phone_number',
    'companyID',
    'branchID',
    'level',
    'status',
    'userID',
    'user_type',
  ],
  'getHandler.php': ['companyID', 'branchID', 'userID', 'user_type', 'level'],
  'qprofile2.php': [...S, 'phone_number'],
  'handler.php': [...S, 'phone_number'],
  'views.php': [...S, 'phone_number'],
  'remarks.php': [...S, 'phone_number'],
  'qtag.php': [...S, 'phone_number'],
  'response.php': [...S, 'qform_id', 'phone_number'],
  'assign.php': [...S, 'id', 'selected_branch', 'handler', 'type'],
  'saveRemark.php': [...S, 'phone_number', 'remark'],
  'cardDetails.php': ['companyID', 'branchID', 'userID', 'user_type', 'level', 'phoneNo'],
  'saveEditQProfile.php': [
    ...S,
    'phoneNo',
    'name',
    'email',
    'company',
    'ic',
    'dob',
    'gender',
    'position',
    'industry',
    'occupation',
    'country',
    'state',
    'area',
    'qtag',
  ],
  'saveHandler.php': ['companyID', 'branchID', 'userID', 'handlerID', 'level', 'user_type', 'phoneNo'],
  'qanalytics.php': [
    'system',
    'companyID',
    'branchID',
    'level',
    'userID',
    'user_type',
    'startDate',
    'endDate',
  ],
  'topview.php': ['companyID', 'branchID', 'level', 'userID', 'user_type', 'startDate', 'endDate'],
  'leads.php': ['companyID', 'branchID', 'level', 'userID', 'user_type', 'startDate', 'endDate'],
  'myWorks2.php': [...S, 'count'],
  'assign2.php': [...S, 'id', 'selected_branch', 'handler', 'type'],
  'getBranch.php': ['companyID', 'branchID', 'userID', 'user_type', 'level'],
  'qform.php (limit)': [...S, 'id', 'limit', 'search'],
  'qform.php (count)': [...S, 'id', 'count', 'search'],
  'deleteResponse.php': [...S, 'id', 'response_id'],
  'whatsappForward.php (forward)': [
    'companyID',
    'branchID',
    'userID',
    'user_type',
    'level',
    'phoneNo',
    'name',
    'companyName',
    'remark',
    'qtag',
    'url',
    'nameCard',
    'number',
    'system',
    'details',
  ],
  'whatsappForward.php (card upload)': [
    'companyID',
    'branchID',
    'userID',
    'user_type',
    'level',
    'phoneNo',
    'name',
    'companyName',
    'remark',
    'qtag',
    'number',
    'url',
    'nameCard',
    'system',
    'details',
  ],
  'notiTotalNumber.php': ['userID', 'companyID', 'branchID', 'level', 'user_type'],
  'notification.php': ['userID', 'companyID', 'branchID', 'level', 'user_type', 'count'],
  'notificationAction.php (read)': [
    'userID',
    'companyID',
    'branchID',
    'level',
    'user_type',
    'id',
    'actionType',
  ],
  'notificationAction.php (updateSetting)': [
    'userID',
    'companyID',
    'branchID',
    'level',
    'user_type',
    'actionType',
    'unassign',
    'assign',
  ],
  'getreminder.php': S,
  'getEvents.php': ['companyID', 'branchID', 'userID', 'user_type', 'level'],
  'saveCalendar.php': [
    'id',
    'companyID',
    'branchID',
    'level',
    'userID',
    'user_type',
    'handler',
    'title',
    'description',
    'meet_with',
    'location',
    'date',
    'start_time',
    'end_time',
    'notification',
    'created_date',
  ],
  'deleteCalendar.php': ['companyID', 'branchID', 'userID', 'user_type', 'level', 'id'],
  'companyProfile.php': S,
  'editCompanyProfile.php': [...S, 'name', 'phone', 'email', 'website', 'address'],
  'uploadImage.php': ['encoded_string', ...S],
  'reminder.php': [...S, 'id', 'datetime', 'name', 'phone', 'remark', 'status', 'time', 'sendtime'],
};

// ---------------------------------------------------------------- sample arguments

const session: Session = { companyID: 'C', branchID: 'B', userID: 'U', level: '0', userType: 'T', name: 'N' };
/**
 * One filter serves both "qdata.php" rows, so the forms have to rename the dates to start_date and
 * end_date for order A and keep startDate and endDate for order B. Only keys are compared, never
 * these values, but the default choices and the empty search must still produce their fields.
 */
const filter: leads.LeadFilter = {
  type: 'all',
  channel: 'all',
  apps: 'All',
  linkId: 'All Links',
  status: 'All Status',
  executive: 'All Executives',
  qtag: 'All QTags',
  search: '',
  startDate: '2017-12-01',
  endDate: '2026-12-16',
};
/**
 * The dashboard cases pass this range, while works.serverVersion passes none and is still held to
 * the same "qanalytics.php" row, so that form has to supply both dates itself.
 */
const range = { startDate: '2026-11-17', endDate: '2026-12-16' };
/**
 * The link is not a field of any row under that name; a form that spread the whole sender into its
 * fields would add a key and fail.
 */
const sender: forward.ForwardSender = { ...session, link: 'https://works.example/w/1' };
/**
 * These six names are the tail of the "newsaveToken.php" row. Its identity part is just user_id,
 * company_id and branch_id, so the session's level and user type must not show up in that form.
 */
const device = { lastLogin: 'L', token: 'T', system: 'android', version: '14', manufacture: 'M', model: 'X' };
/**
 * The row puts the id before the identity fields and the other ten after them, so a form that
 * spread this object in one piece, before or after the identity, would not match.
 */
const event: calendar.SavedEvent = {
  id: '1764000000000',
  handler: 'Ann',
  title: 'Visit',
  description: '',
  meet_with: '',
  location: '',
  date: '2026-12-16',
  start_time: 'allDay',
  end_time: 'allDay',
  notification: '08:00 AM',
  created_date: '2026-12-01 10:00:00',
};
const texts = { name: 'Co', phone: '03', email: 'a@b.example', website: 'w.example', address: 'KL' };
/**
 * The many empty texts are useful: a form that left out blank fields would yield fewer keys than
 * its row and fail. The phone number is not part of this object; the case passes it as its own
 * argument.
 */
const lead = {
  name: 'Ann',
  email: '',
  company: '',
  ic: '',
  dob: '',
  gender: '',
  position: '',
  industry: '',
  occupation: '',
  country: '',
  state: '',
  area: '',
  qtag: ['VIP'],
};
/**
 * Has no url or nameCard, though the forward row lists both between qtag and number, so the form
 * has to add them.
 */
const forwardValues = {
  phoneNo: '6012',
  name: 'Ann',
  companyName: '',
  remark: '',
  qtag: '',
  number: 'U_',
  system: 'android',
  details: '',
};
/**
 * Has no companyName, remark or qtag, which the card upload row still expects. That row also
 * places number before url and nameCard, where the forward row places it after them, so the two
 * forms cannot share one order.
 */
const card = {
  phoneNo: '6012',
  name: 'Ann',
  number: 'U_1',
  url: '',
  nameCard: 'aGk=',
  system: 'android',
  details: '',
};
/**
 * Holds seven of the row's eight own fields; sendtime is missing here, and the case passes one
 * more argument after this object.
 */
const backup = {
  id: '1',
  datetime: 'D',
  name: 'Ann',
  phone: '6012',
  remark: '',
  status: 'active',
  time: '1',
};

/** Every definition the service modules export, by where it is exported, and the row its form must match. */
const CASES: Readonly<Record<string, readonly [row: string, ...args: unknown[]]>> = {
  'auth.login': ['newlogin.php', 'ann@example.com', 'secret'],
  'auth.forgotPassword': ['forget_password.php', 'ann@example.com'],
  'auth.saveToken': ['newsaveToken.php', session, device],
  'auth.logout': ['logout.php', session],
  'leads.leadsPage': ['qdata.php (order A)', session, filter, 0],
  'leads.moreLeads': ['qdata.php (order A)', session, filter, 20],
  'leads.statusPageRefresh': ['qdata.php (order A)', session, filter, 0],
  'leads.offlineLeads': ['qdata.php (order A)', session, filter],
  'leads.searchLeads': ['qdata.php (order B)', session, filter, 0],
  'leads.filterLeads': ['qdata.php (order B)', session, filter, 0],
  'leads.companyLinks': ['links.php', session],
  'leads.branches': ['branch.php', session],
  'leads.executives': ['getHandler.php', session],
  'leads.statusChange.lead list': ['qdataChangeStatus.php (lead list)', '6012', session, 'Contacted'],
  'leads.statusChange.drill-down': ['qdataChangeStatus.php (drill-down)', '6012', session, 'Contacted'],
  'staff.companyHandlers': ['getHandler.php', session],
  'staff.branchList': ['getBranch.php', session],
  'profile.profileOfLead': ['qprofile2.php', session, '6012'],
  'profile.handlersOfLead': ['handler.php', session, '6012'],
  'profile.viewsOfLead': ['views.php', session, '6012'],
  'profile.remarksOfLead': ['remarks.php', session, '6012'],
  'profile.leadTags': ['qtag.php', session, '6012'],
  'profile.companyTags': ['qtag.php', session],
  'profile.companyTagsLoggedAsLink': ['qtag.php', session],
  'profile.companyTagsOfEditor': ['qtag.php', session],
  'profile.responseOfLead': ['response.php', session, 'F1', '6012'],
  'profile.remarkSave': ['saveRemark.php', session, '6012', 'Called back'],
  'profile.cardDetails': ['cardDetails.php', session, '6012'],
  'profile.saveEditQProfile': ['saveEditQProfile.php', session, '6012', lead],
  'profile.saveHandler': ['saveHandler.php', session, 'H1', '6012'],
  'profile.assignLead': ['assign.php', session, '6012', ['H1', 'H2']],
  'profile.cardImage': ['whatsappForward.php (card upload)', session, { name: 'Ann', phoneNo: '6012' }, card],
  'profile.cardDetailsText': [
    'whatsappForward.php (card upload)',
    session,
    { name: 'Ann', phoneNo: '6012' },
    card,
  ],
  'forward.forward': ['whatsappForward.php (forward)', sender, forwardValues],
  'forward.cardUpload': ['whatsappForward.php (card upload)', session, card],
  'forward.forwardCardImage': ['whatsappForward.php (card upload)', sender, 'U_1', 'aGk=', 'android'],
  'dashboard.qanalytics': ['qanalytics.php', session, 'android', range],
  'dashboard.analytics': ['qanalytics.php', session, 'android', range],
  'dashboard.topViews': ['topview.php', session, range],
  'dashboard.chartLeads': ['leads.php', session, range],
  'works.serverVersion': ['qanalytics.php', session, 'huawei'],
  'works.chooserWorks': ['myWorks2.php', session, 0],
  'works.worksPages': ['myWorks2.php', session, 20],
  'works.assignWork': ['assign2.php', session, { id: 'QCard-7', selectedBranch: '', handler: 'H1' }],
  'forms.formResponses': ['qform.php (limit)', session, 'F1', 0, ''],
  'forms.searchResponses': ['qform.php (limit)', session, 'F1', 0, 'ann'],
  'forms.refreshResponses': ['qform.php (count)', session, 'F1', 0, ''],
  'forms.moreResponses': ['qform.php (count)', session, 'F1', 30, ''],
  'forms.deleteResponse': ['deleteResponse.php', session, 'F1', 'R1'],
  'inbox.unreadCount': ['notiTotalNumber.php', session],
  'inbox.notifications': ['notification.php', session, 0],
  'inbox.moreNotifications': ['notification.php', session, 20],
  'inbox.readMark': ['notificationAction.php (read)', session, 'all'],
  'company.changeSetting.assign': ['notificationAction.php (updateSetting)', session, '0', '1'],
  'company.changeSetting.unassign': ['notificationAction.php (updateSetting)', session, '1', '0'],
  'company.companyProfile': ['companyProfile.php', session],
  'company.editCompany': ['editCompanyProfile.php', session, texts],
  'company.uploadLogo': ['uploadImage.php', session, 'aGk='],
  'reminders.fetchReminders': ['getreminder.php', session],
  'reminders.reminderBackup': ['reminder.php', session, backup, '1765000000000'],
  'calendar.calendarEvents': ['getEvents.php', session],
  'calendar.restoredEvents': ['getEvents.php', session],
  'calendar.calendarHandlers': ['getHandler.php', session],
  'calendar.calendarBranches': ['getBranch.php', session],
  'calendar.saveEvent': ['saveCalendar.php', session, event],
  'calendar.deleteEvent': ['deleteCalendar.php', session, '1764000000000'],
  'calendar.deleteEventOfDay': ['deleteCalendar.php', session, '1764000000000'],
};

// ---------------------------------------------------------------- the definitions

type AnyEndpoint = Endpoint<unknown[], unknown>;

/**
 * Recognises a definition by shape, since the namespaces also export plain functions, classes and
 * records. Only the three members the tests use are checked: name, order and form. A record of
 * uses such as company.changeSetting has none of them, so it is turned down here and searched one
 * level deeper by the caller.
 */
function isEndpoint(value: unknown): value is AnyEndpoint {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<AnyEndpoint>;
  return typeof v.name === 'string' && Array.isArray(v.order) && typeof v.form === 'function';
}

/** Every definition the modules export, alone or in a record of uses, under where it is exported. */
function exportedDefinitions(): Map<string, AnyEndpoint> {
  // The keys become the first part of each path in CASES. A service module that is not listed here
  // is not searched, and the first test would then stay silent about its definitions, so a new
  // module needs an import and an entry.
  const modules = {
    auth,
    calendar,
    company,
    dashboard,
    forms,
    forward,
    inbox,
    leads,
    profile,
    reminders,
    staff,
    works,
  };
  const found = new Map<string, AnyEndpoint>();
  for (const [moduleName, exported] of Object.entries(modules)) {
    // A namespace object lists just the exports that exist at run time, so interfaces and types do
    // not appear, and neither does a definition its module keeps to itself, such as changeAssign
    // in the company module.
    for (const [name, value] of Object.entries(exported)) {
      if (isEndpoint(value)) found.set(`${moduleName}.${name}`, value);
      else if (typeof value === 'object' && value !== null)
        for (const [use, inner] of Object.entries(value))
          if (isEndpoint(inner)) found.set(`${moduleName}.${name}.${use}`, inner);
    }
  }
  return found;
}

const definitions = exportedDefinitions();

describe('field orders', () => {
  it('every definition has a row, and every row a definition', () => {
    // Both sides are sorted because export order and table order have nothing to do with each
    // other. Equality works in both directions: a new export without a case fails, and so does a
    // case whose export was renamed or removed.
    expect([...definitions.keys()].sort()).toEqual(Object.keys(CASES).sort());
    // Several cases may share a row, as four do for "qtag.php", so the names are gathered in a
    // set. The next check then reports table rows that no case uses and that would otherwise go
    // untested.
    const rowsUsed = new Set(Object.values(CASES).map(([row]) => row));
    expect(Object.keys(FIELD_ORDERS).filter((row) => !rowsUsed.has(row))).toEqual([]);
  });

  it.each(Object.entries(CASES))('%s sends its fields in the order of its row', (where, [row, ...args]) => {
    // The assertion holds as long as the test above passes; a case without an export would make
    // this one throw at the next use of the definition.
    const definition = definitions.get(where)!;
    // A misspelt row name gives undefined here, and the comparisons below then fail instead of
    // passing unnoticed.
    const fields = FIELD_ORDERS[row];
    // Ties the case to the right script, since two scripts can share one field order. The suffix
    // is cut off, so "qdata.php (order A)" is looked for as "/qdata.php". The slash matters:
    // without it "reminder.php" would also match an address ending in "getreminder.php".
    expect(endpoints[definition.name].endsWith(`/${row.split(' ')[0]}`)).toBe(true);
    // Object.keys returns names like these in the order they were added, so this compares the
    // order in which the form was built as well as its set of fields. The profile.companyTags case
    // passes no phone number, yet its row ends with phone_number, so the form must fill that field
    // on its own.
    expect(Object.keys(definition.form(...args))).toEqual(fields);
    // The declared order is a separate member from the form, and a definition could state one
    // order and build another, so each is held to the table.
    expect([...definition.order]).toEqual(fields);
  });
});
