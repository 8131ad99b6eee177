/*
 * Checks that a download belongs to the sign-in it was started in: a reply or failure arriving
 * after `endSignIn` leaves its promise pending and writes no file, while a download begun
 * afterwards is kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { endSignIn } from '../../core/session';
import { rawReply } from '../../platform/fakeHttp';
import type { FakePlatform } from '../../platform/registry';
import { installFakes } from '../../test/fakes';
import { heldReplies } from '../../test/heldReplies';
import { settle } from '../../test/settle';

import { keepDownload } from './workFiles';

const IMAGE = 'https://double.test/files/qr/57.png';
const PATH = 'QCard57/QUIL.jpg';
/**
 * Status 200 and an image type pass the checks in `keepDownload`, so a missing file can't be
 * blamed on a refused reply.
 */
const PNG = rawReply('\u0089PNG', 200, 'image/png');

describe('keepDownload and the sign-in it was started in', () => {
  let platform: FakePlatform;
  beforeEach(() => {
    platform = installFakes().platform;
    platform.http.responder = () => PNG;
  });

  it.each([
    ['lands', () => PNG],
    ['fails', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])(
    'a file that %s after its sign-in ended writes nothing, and the download never ends',
    async (_, reply) => {
      platform.http.responder = reply;
      const held = heldReplies(platform.http)('57.png');
      let ended = false;
      const end = () => (ended = true);
      // Not awaited, since a promise that never settles would hang the test; `end` takes both
      // outcomes, so a rejection counts as ending too.
      void keepDownload(IMAGE, PATH, 'image').then(end, end);
      endSignIn();
      held.releaseAsUsual();
      await settle();
      expect([ended, platform.files.files.has(PATH)]).toEqual([false, false]);
    },
  );

  it('a file asked for after the last sign-in ended, by the next one, is kept', async () => {
    endSignIn();
    expect(await keepDownload(IMAGE, PATH, 'image')).toBe('kept');
    expect(platform.files.files.has(PATH)).toBe(true);
  });
});
