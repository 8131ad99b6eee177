/*
 * Drives an `AssignSheet` against installed fakes and checks which names it keeps, what it sends
 * and what the user reads. `sheetWith` builds a sheet whose options write toasts, sheet changes
 * and sent lists into arrays, and a test replaces just the options its case turns on. The cases go
 * from the wheels that add a name or change the branch to "Done", where the order of closing,
 * sending and answering matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { failureTexts } from '../../core/http';
import type { FakePlatform } from '../../platform/registry';
import type { Failure, Outcome } from '../../service/call';
import { installFakes } from '../../test/fakes';

import type { AssignOptions, AssignSheetKind } from './assignSheet';
import { AssignSheet } from './assignSheet';

const TEXTS = { offline: 'offline', refused: 'refused', failed: 'failed', done: 'done' };

function failure(kind: Failure['kind'], message: string): Outcome<unknown> {
  return { ok: false, failure: { kind, message, cause: null } };
}

/**
 * Runs an `update` change at once, so a test can read the sheet's fields right after a call.
 * `overrides` is spread last: a test that passes its own `send` loses the recording one and has to
 * fill `sent` itself.
 */
function sheetWith(overrides: Partial<AssignOptions>) {
  const toasts: string[] = [];
  const shown: (AssignSheetKind | 'none')[] = [];
  const sent: (readonly string[])[] = [];
  const sheet = new AssignSheet({
    update: (change) => change?.(),
    toast: (text) => toasts.push(text),
    show: (kind) => shown.push(kind),
    session: () => ({ companyID: '1', branchID: '2', userID: '3', level: '4', userType: 's' }),
    texts: TEXTS,
    wheelRows: (chosen) => ['-', 'Ravi', 'Siti'].filter((name) => !chosen.includes(name)),
    firstRowPicked: false,
    reopen: () => {},
    send: (names) => {
      sent.push(names);
      return Promise.resolve({ ok: true, value: true, status: 200 });
    },
    ...overrides,
  });
  return { sheet, toasts, shown, sent };
}

describe('AssignSheet', () => {
  let platform: FakePlatform;
  beforeEach(() => {
    ({ platform } = installFakes());
  });

  it.each<[string, boolean, string[]]>([
    ['that picks nothing until it moves adds no one', false, []],
    ['whose first row counts as picked adds that row', true, ['Ravi']],
  ])('"Done" of a wheel %s; "-" and a name held already add no one', (_, firstRowPicked, unmoved) => {
    const { sheet } = sheetWith({ firstRowPicked, wheelRows: () => ['Ravi', '-', 'Siti'] });
    sheet.begin([]);
    sheet.openPicker();
    sheet.pickerDone();
    expect(sheet.chosen).toEqual(unmoved);
    // Row 1 is "-", row 0 Ravi and row 2 Siti. The fixed rows offer Ravi again although he is
    // chosen, so the last round reaches the duplicate check in `pickerDone`, and both cases end
    // with the same two names.
    for (const row of [1, 0, 2, 0]) {
      sheet.openPicker();
      sheet.pickRow(row);
      sheet.pickerDone();
    }
    expect(sheet.chosen).toEqual(['Ravi', 'Siti']);
  });

  it('a branch other than the one the names were chosen in empties them, once per sheet', () => {
    const { sheet } = sheetWith({});
    sheet.begin(['Ravi'], 'KL');
    sheet.branchDone();
    expect(sheet.chosen).toEqual(['Ravi']);
    sheet.branchName = 'JB';
    sheet.branchDone();
    expect(sheet.chosen).toEqual([]);
    sheet.remove(0);
    // `begin` has to clear `branchChanged`, still true from the JB pick; otherwise `branchDone`
    // would drop Siti too, though the branch is KL again.
    sheet.begin(['Siti'], 'KL');
    sheet.branchDone();
    expect(sheet.chosen).toEqual(['Siti']);
  });

  it.each<[string, Outcome<unknown> | 'offline', typeof TEXTS.failed | null, string, string[]]>([
    ['taken', { ok: true, value: true, status: 200 }, 'failed', 'done', []],
    ['refused', failure('refused', 'failed'), 'failed', 'refused', ['Ravi']],
    ['failed, in the screen words', failure('timedOut', failureTexts.timedOut), 'failed', 'failed', ['Ravi']],
    [
      'failed, in the failure words',
      failure('timedOut', failureTexts.timedOut),
      null,
      failureTexts.timedOut,
      ['Ravi'],
    ],
    ['offline', 'offline', 'failed', 'offline', ['Ravi']],
  ])(
    '"Done" %s: said once, the sheet closed, the edit kept unless taken',
    async (_, answer, failed, toast, kept) => {
      if (answer === 'offline') platform.network.kind = 'none';
      const { sheet, toasts, shown, sent } = sheetWith({
        texts: { ...TEXTS, failed },
        send: (names) => {
          sent.push(names);
          return Promise.resolve(answer === 'offline' ? failure('offline', '') : answer);
        },
      });
      sheet.begin(['Ravi']);
      // The first call sets `sending` before its first await, so the second returns at once: one
      // send and one toast, not two.
      await Promise.all([sheet.done(), sheet.done()]);
      expect(sent).toHaveLength(answer === 'offline' ? 0 : 1);
      expect(toasts).toEqual([toast]);
      expect(shown.at(-1)).toBe('none');
      expect([sheet.chosen, sheet.sending]).toEqual([kept, false]);
    },
  );

  it('with a loading box the sheet closes before the answer; without one it stays until then', async () => {
    let release: (outcome: Outcome<unknown>) => void = () => {};
    const held = () => new Promise<Outcome<unknown>>((resolve) => (release = resolve));
    const closed: boolean[] = [];
    for (const withBox of [true, false]) {
      const { sheet, shown } = sheetWith({
        send: held,
        ...(withBox ? { loading: () => ({ close: () => {}, isOpen: true }) } : {}),
      });
      sheet.begin(['Ravi']);
      const done = sheet.done();
      // Lets `done` get past `hasNetwork` and into `send`, which stores the resolver in `release`.
      // Released sooner, the empty placeholder would run and `done` would never settle.
      await new Promise((resolve) => setImmediate(resolve));
      closed.push(shown.includes('none'));
      release({ ok: true, value: true, status: 200 });
      await done;
    }
    expect(closed).toEqual([true, false]);
  });
});
