/*
 * Runs literal inputs through the rules behind the assign sheet and through the folder-name,
 * download-address, version-reply and calendar-notice helpers other modules export. The
 * assign-sheet cases share one set of branches and handlers; the rules build new arrays from
 * these, so the cases don't depend on their order. The calendar cases build rows with a local
 * helper and pass in a fixed "now", which keeps the results independent of the day they run.
 * Replies go in as text, so parsing is covered together with the rule.
 */
import { describe, expect, it } from 'vitest';

import { _timeFormat } from '../calendar/calendarRules';
import { Branch, Handler } from '../core/data';
import { serverVersion } from '../service/works';
import { isDownloadable, workFolderName } from '../shared/keptFiles/workFiles';
import { restoredNotices } from '../shared/restore/calendarSync';

import { branchStartRow, handlerIds, handlerOptions, selectedBranchId } from './worksRules';

// The folder is category and id joined, and the joined name is what counts: "" with "." gives "."
// and ".." with "" gives "..", both refused although one part is empty.
describe('kept file names', () => {
  it.each([
    ['QCard', '57', 'QCard57'],
    ['QForm', 'a-b_1', 'QForma-b_1'],
    ['QCard', '../x', null],
    ['QCard', 'a/b', null],
    ['QCard', 'a\\b', null],
    ['QCard', 'a\u0000b', null],
    ['QCard', 'a\nb', null],
    ['', '', null],
    ['', '.', null],
    ['..', '', null],
  ])('category %j and id %j name the folder %j', (category, id, folder) => {
    expect(workFolderName(category, id)).toBe(folder);
  });
});

// An https address passes on another host, but plain http has to match the app's origin down to
// the port: 8100 passes, 8101 does not. A user name and password in the address rule it out even
// over https.
describe('downloadable addresses', () => {
  const origin = 'http://127.0.0.1:8100';
  it.each([
    ['https://works.test/w/a', true],
    ['http://127.0.0.1:8100/files/qr/1.png', true],
    ['http://elsewhere.test/qr.png', false],
    ['http://127.0.0.1:8101/qr.png', false],
    ['https://user:pw@works.test/x', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['blob:http://127.0.0.1:8100/0b1c', false],
    ['not an address', false],
  ])('%s: %s', (url, allowed) => {
    expect(isDownloadable(url, origin)).toBe(allowed);
  });
});

/**
 * Two branches are named "KL" on purpose, so a lookup by name has to choose: the last one wins, id
 * "13" at row 3.
 */
const branches = [
  new Branch({ name: '-', id: '' }),
  new Branch({ name: 'KL', id: '11' }),
  new Branch({ name: 'JB', id: '12' }),
  new Branch({ name: 'KL', id: '13' }),
];
const inKL = new Handler({
  handler: 'Ali',
  handlerID: '1',
  branch: [{ branch_id: '11', branch_name: 'KL' }],
});
const inJB = new Handler({
  handler: 'Bee',
  handlerID: '2',
  branch: [{ branch_id: '12', branch_name: 'JB' }],
});
const inBoth = new Handler({
  handler: 'Chan',
  handlerID: '3',
  branch: [
    { branch_id: '11', branch_name: 'KL' },
    { branch_id: '12', branch_name: 'JB' },
  ],
});
const loose = new Handler({ handler: 'Dev', handlerID: '4', branch: [] });
const lists = { branchHandlers: [inKL, inJB, inBoth], unbranchedHandlers: [loose] };

describe('the handler picker', () => {
  // While the sheet's branch equals the work's own, entries match by id; with "KL" over a work of
  // "JB" they match by name and id "12" is ignored. At level 4 an empty branch still takes the id
  // path, where no entry has the id "", leaving just "-".
  it.each([
    ["level 4, the work's branch by id", '4', 'KL', 'KL', '11', [], ['-', 'Ali', 'Chan']],
    ['level 4, a work of no branch', '4', '', '', '', [], ['-']],
    ['a manager, a work of no branch', '0', '', '', '', [], ['Dev']],
    ["a manager, the work's own branch", '0', 'JB', 'JB', '12', [], ['-', 'Bee', 'Chan']],
    ['a manager, another branch by name', '0', 'KL', 'JB', '12', [], ['-', 'Ali', 'Chan']],
    ['a manager, "-" picked', '0', '-', 'JB', '12', [], ['Dev']],
    ['chosen names are not offered', '0', 'KL', 'KL', '11', ['Ali'], ['-', 'Chan']],
  ])('%s', (_case, level, assignBranchName, workBranchName, workBranchID, chosen, offered) => {
    expect(
      handlerOptions({ level, assignBranchName, workBranchName, workBranchID, chosen, ...lists }),
    ).toEqual(offered);
  });

  // "Nobody" matches no handler and adds nothing, not even an empty place between commas. With "-"
  // at level "0" only the unbranched list is searched, so "Ali" is dropped.
  it('sends the ids in chosen order, from the list the branch calls for', () => {
    expect(
      handlerIds(['Chan', 'Ali', 'Nobody'], '0', 'KL', lists.branchHandlers, lists.unbranchedHandlers),
    ).toBe('3,1');
    expect(handlerIds(['Dev', 'Ali'], '0', '-', lists.branchHandlers, lists.unbranchedHandlers)).toBe('4');
  });

  // The picker's row doesn't depend on the level: at level 4 "KL" still starts at row 3, though no
  // branch id is sent.
  it.each([
    ['0', 'KL', '13', 3],
    ['0', '-', '', 0],
    ['0', 'Nowhere', '', 0],
    ['4', 'KL', '', 3],
  ])('level %s with branch %j sends %j, the picker starts at %i', (level, name, id, row) => {
    expect(selectedBranchId(level, name, branches)).toBe(id);
    expect(branchStartRow(branches, name)).toBe(row);
  });
});

describe('the version of a "qanalytics.php" reply', () => {
  const session = { companyID: '101', branchID: '0', userID: '1001', level: '0', userType: 'admin' };
  const readServerVersion = (text: string) => serverVersion.read({ status: 200, text }, session, 'ios');

  // The version may be the second item after "nodata" or a field of the first object; its
  // surrounding spaces are kept.
  it.each([
    ['["nodata","1.2.0"]', '1.2.0'],
    ['[{"version":" 1.3 ","total_leads":"4"}]', ' 1.3 '],
  ])('%s gives %j', (text, version) => expect(readServerVersion(text)).toBe(version));

  it.each(['nodata', '[]', '[{"total":1}]', '["nodata"]'])('%s is unreadable', (text) => {
    expect(() => readServerVersion(text)).toThrow();
  });
});

describe('event notices', () => {
  // Months count from zero, so this is noon on 10 May 2026, local time.
  const now = new Date(2026, 4, 10, 12, 0);
  // Rows are read by position, so the order of these items matters. An all-day event carries
  // "allDay" as both start and end.
  const event = (owner: string, date: string, start: string, notice: string, id = '1715300000000') => [
    'Maya',
    owner,
    'Visit',
    'Show unit',
    date,
    start,
    start === 'allDay' ? 'allDay' : '11:00 AM',
    'Lim',
    'KL',
    notice,
    '2026-05-01 08:00:00',
    id,
  ];

  // Midnight is written with hour 00, and 12 PM stays 12 rather than becoming 24.
  it.each([
    ['00:05 AM', 0, 5],
    ['11:59 AM', 11, 59],
    ['12:30 PM', 12, 30],
    ['01:15 PM', 13, 15],
  ])('%s is %i:%i', (time, hours, minutes) => {
    const at = _timeFormat(time, now);
    expect([at.getHours(), at.getMinutes()]).toEqual([hours, minutes]);
  });

  it("schedules the user's coming events less their notice, and none of the others", () => {
    const text = JSON.stringify([
      {
        data: [
          event('7', '2026-05-11', '10:00 AM', '30 minutes'),
          event('8', '2026-05-11', '10:00 AM', '1 hours'),
        ],
      },
      {
        data: [
          event('7', '2026-05-12', 'allDay', '09:00 AM'),
          event('7', '2026-05-09', '10:00 AM', '2 days'),
        ],
      },
      { data: [event('7', '2026-05-11', '10:00 AM', '2 hours')] },
    ]);
    const notices = restoredNotices(text, '7', now);
    // Results keep the reply's order, not time order: 8:00 on the 11th comes last. An all-day
    // event's notice is a clock time on its own day. Two days before 9 May is already past, so
    // that event is left out.
    expect(notices.map((n) => n.at)).toEqual([
      new Date(2026, 4, 11, 9, 30),
      new Date(2026, 4, 12, 9, 0),
      new Date(2026, 4, 11, 8, 0),
    ]);
    // The expected id is the seven digits after "171" in the row's "1715300000000".
    expect(notices[0]).toMatchObject({
      id: 5300000,
      payload:
        'calendar2026-05-01 08:00:00~!Visit~!Show unit~!2026-05-11~!10:00 AM - 11:00 AM~!Maya~!Lim~!KL~!30 minutes',
    });
  });

  // A date in another form throws instead of being skipped, so the caller gets no partial list.
  it('an event that cannot be read stops the whole reply', () => {
    const text = JSON.stringify([{ data: [event('7', 'May 11', '10:00 AM', '30 minutes')] }]);
    expect(() => restoredNotices(text, '7', now)).toThrow();
  });
});
