/*
 * Runs `CardScan` on fake platform services and compares the order of its callbacks. `scanWith`
 * turns each callback into one line of `steps`; a test queues a photo, sets at most one service to
 * fail and reads the list once the scan has settled. Further cases check which blob is read and
 * shown, and that a scan without a photo or a screen goes no further.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { FakePlatform } from '../../platform/registry';
import { installFakes } from '../../test/fakes';
import { settle } from '../../test/settle';

import { CARD_COMPRESSION, CardScan } from './cardScan';

type Fault = 'none' | 'compress' | 'recognise';

function scanWith(stopsWhenUnread: boolean) {
  const steps: string[] = [];
  const scan = new CardScan({
    // The comma expression records the step and still answers true, without which `pick` would
    // stop before reading.
    picked: () => (steps.push('picked'), true),
    upload: (base64) => steps.push(`upload ${base64 === '' ? 'empty' : 'photo'}`),
    recognised: (text) => void steps.push(`recognised ${JSON.stringify(text)}`),
    failed: (step) => steps.push(`failed ${step}`),
    stopsWhenUnread,
    ended: () => steps.push('ended'),
  });
  return { scan, steps };
}

describe('CardScan', () => {
  let platform: FakePlatform;
  beforeEach(() => {
    ({ platform } = installFakes());
  });

  // The compress row passes false for `stopsWhenUnread` and ends all the same: the flag matters
  // just for a failed reading.
  it.each<[string, Fault, boolean, string[]]>([
    ['a card read', 'none', true, ['picked', 'upload photo', 'recognised [["Lee"]]', 'ended']],
    ['a photo that cannot be made small', 'compress', false, ['picked', 'failed compress', 'ended']],
    [
      'an unread card, where that ends it',
      'recognise',
      true,
      ['picked', 'upload photo', 'failed recognise', 'ended'],
    ],
    [
      'an unread card, where the screen goes on',
      'recognise',
      false,
      ['picked', 'upload photo', 'failed recognise', 'recognised null', 'ended'],
    ],
  ])('%s: each step in order, and always an end', async (_, fault, stops, expected) => {
    platform.imagePicker.queue.push(new Blob(['card']));
    platform.textRecognition.text = [['Lee']];
    if (fault === 'compress') platform.imageCompressor.failure = new Error('too big');
    if (fault === 'recognise') platform.textRecognition.failure = new Error('blurred');
    const { scan, steps } = scanWith(stops);
    await scan.pick('camera');
    // `pick` resolves without waiting for the reading it starts, so the later steps need this
    // before they can be compared.
    await settle();
    expect(steps).toEqual(expected);
    expect(platform.imageCompressor.calls).toEqual([CARD_COMPRESSION]);
  });

  it('reads the compressed photo, and shows it', async () => {
    // A blob of its own, so the checks can tell the compressed copy from the photo picked.
    const small = new Blob(['small']);
    platform.imagePicker.queue.push(new Blob(['card']));
    platform.imageCompressor.result = small;
    const { scan } = scanWith(true);
    await scan.pick('gallery');
    await settle();
    expect(platform.textRecognition.images).toEqual([small]);
    expect(scan.photo).toBe(small);
  });

  it('no photo picked, or a screen that has gone: nothing is read or sent', async () => {
    const { scan, steps } = scanWith(true);
    // Nothing is queued, so no photo comes back and not even `ended` runs.
    await scan.pick('gallery');
    platform.imagePicker.queue.push(new Blob(['card']));
    const gone = new CardScan({
      picked: () => false,
      upload: () => steps.push('upload'),
      recognised: () => void steps.push('recognised'),
      failed: () => steps.push('failed'),
      stopsWhenUnread: true,
    });
    await gone.pick('camera');
    await settle();
    expect(steps).toEqual([]);
    expect(platform.imageCompressor.calls).toEqual([]);
  });
});
