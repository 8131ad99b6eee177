import { beforeEach, describe, expect, it, vi } from 'vitest';

import { SHARED_PHONE } from '../../dev-server/seed.ts';
import { QDataDetails } from '../core/data';
import type { MemoryNavigator } from '../core/navigation';
import { screen } from '../core/navigation';
import { toastLog } from '../core/toasts';
import type { FakeTransport } from '../platform/fakeHttp';
import type { FakePlatform } from '../platform/registry';
import { Remarks } from '../service/profileRecords';
import { useDouble } from '../test/double';
import { installFakes } from '../test/fakes';
import { heldReplies } from '../test/heldReplies';
import { settle } from '../test/settle';

import { EDIT_OFFLINE, REMARK_EMPTY, REMARK_FAILED, REMARK_REFUSED } from './profileMenu';
import { createState } from './qprofileState';
import { _RemarkState } from './remarkState';

let platform: FakePlatform;
let http: FakeTransport;
let nav: MemoryNavigator;

beforeEach(() => {
  ({ platform, nav } = installFakes());
  http = platform.http;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const toasts = () => toastLog().map((t) => t.text);
const lead = new QDataDetails({
  companyID: '101',
  branchID: '',
  userID: '1001',
  level: '0',
  userType: 'admin',
  name: 'José Núñez',
  phoneNo: SHARED_PHONE,
  email: 'jose@mail.test',
  status: 'New',
  remark: 'from the list',
});

async function open(remarks: Remarks[] = []): Promise<_RemarkState> {
  await nav.push(screen('QData'));
  await nav.push(screen('QProfile', { lead }));
  return new _RemarkState().mount({ qProfileRemarks: remarks, lead, profileKey: nav.top!.key });
}

describe('the Remarks tab', () => {
  it.each([
    ['an empty list', [], 0],
    ['the placeholder of "nodata"', [new Remarks('', '', '')], 0],
    ['two remarks', [new Remarks('2021-03-05 14:22:10', 'a', 'no'), new Remarks('5 mar', 'b', '')], 2],
  ])('draws no row for %s', async (_name, remarks, rows) => {
    expect((await open(remarks)).rows).toHaveLength(rows);
  });

  it('keeps the text through "Cancel", offline, a failure and a refusal; one request at a time', async () => {
    useDouble();
    const state = await open();
    await state._onSubmit();
    expect(toasts().at(-1)).toBe(REMARK_EMPTY);
    state._addRemarks();
    state.setText('Call back on Monday');
    state.closeDialog();
    state._addRemarks();
    expect(state.remarkController).toBe('Call back on Monday');
    platform.network.kind = 'none';
    await state._onSubmit();
    expect([toasts().at(-1), state.dialogOpen, state.isSubmitting]).toEqual([EDIT_OFFLINE, true, false]);
    platform.network.kind = 'wifi';
    const held = heldReplies(http)('saveRemark.php');
    const sending = state._onSubmit();
    await settle();
    await state._onSubmit();
    held.fail('offline');
    await sending;
    expect(http.to('saveRemark.php')).toHaveLength(1);
    expect([toasts().at(-1), state.remarkController, state.dialogOpen]).toEqual([
      REMARK_FAILED,
      'Call back on Monday',
      false,
    ]);
    const refused = heldReplies(http)('saveRemark.php');
    const again = state._onSubmit();
    await settle();
    refused.release('failed');
    await again;
    expect([toasts().at(-1), state.remarkController, state.isSubmitting]).toEqual([
      REMARK_REFUSED,
      'Call back on Monday',
      false,
    ]);
  });

  it('a saved remark puts a fresh profile in place, which lists it first', async () => {
    useDouble();
    const state = await open();
    state._addRemarks();
    state.setText('a&phone_number=1 ');
    await state._onSubmit();
    expect(http.to('saveRemark.php')[0].order).toEqual([
      'companyID',
      'branchID',
      'userID',
      'level',
      'user_type',
      'phone_number',
      'remark',
    ]);
    expect(nav.screens()).toEqual(['QData', 'QProfile']);
    const args = nav.top!.args as { lead: QDataDetails };
    expect(args.lead.remark).toBe('');
    const fresh = createState().mount(args);
    await settle();
    expect(fresh.tabIndex).toBe(0);
    expect(fresh.remarks[0]).toMatchObject({ remark: 'a&phone_number=1 ', system: 'no' });
  });
});
