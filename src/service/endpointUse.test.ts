/*
 * Checks that a use made with endpointUse goes through its definition for both the form and the
 * reading, while its own settings stay on the use. Each test gives the freshly installed fake
 * transport a responder and runs the use through call, then looks at the outcome, the fields sent
 * or the log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { FakeTransport } from '../platform/fakeHttp';
import { rawReply } from '../platform/fakeHttp';
import { platform } from '../platform/registry';
import { installFakes } from '../test/fakes';

import { call, endpoint } from './call';
import { endpointUse } from './endpointUse';

/** A made-up definition whose reader reads by what was sent: "all" answers a count, a name a flag. */
const probe = endpoint({
  name: 'qtag',
  label: 'Probe',
  order: ['userID', 'phone_number'],
  form: (userID: string, phone: string) => ({ userID, phone_number: phone }),
  // The phone reaches this reader only if endpointUse maps the arguments for read as well as for
  // form: "abcd" read with "all" gives 4, but with the bare user ID it would give false.
  read: ({ text }, _userID, phone) => (phone === 'all' ? text.length : text === 'yes'),
});

describe('a use of a definition', () => {
  beforeEach(() => {
    installFakes();
  });

  it("sends the definition's form from its own arguments and keeps its part of the one reading", async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const counted = endpointUse(probe, {
      label: 'Counted',
      args: (userID: string): [string, string] => [userID, 'all'],
      keep: (value) => `${String(value)} tags`,
    });
    const http = platform().http as FakeTransport;
    http.responder = () => rawReply('abcd');
    expect(await call(counted, '7')).toEqual({ ok: true, value: '4 tags', status: 200 });
    expect(http.to('qtag.php').map((r) => r.fields)).toEqual([{ userID: '7', phone_number: 'all' }]);
    expect([counted.name, counted.order]).toEqual([probe.name, probe.order]);

    // Its failures are logged under its own label.
    http.responder = () => Promise.reject(new TypeError('Failed to fetch'));
    await call(counted, '7');
    // The spy was set before the first call, so this exact list also shows that the successful
    // call logged nothing.
    expect(log.mock.calls.map(([line]) => String(line))).toEqual(['Counted error: Failed to fetch']);
  });

  it('counts any answer as done where it says so, as its definition would', async () => {
    const marked = endpointUse(probe, { anyAnswer: true, keep: () => undefined });
    const http = platform().http as FakeTransport;
    http.responder = () => rawReply('whatever', 500);
    expect(await call(marked, '7', '6012')).toMatchObject({ ok: false, failure: { kind: 'serverError' } });
    // The flag is set on the new endpoint, so other uses of the shared definition are not
    // affected.
    expect(probe.anyAnswer).toBeUndefined();
  });
});
