/*
 * Pins which footer condition wins when several hold at once. Each row overlays the few fields it
 * changes on one shared idle input and compares the look that results.
 */
import { describe, expect, it } from 'vitest';

import type { FooterInput } from './listFooter';
import { footerLook } from './listFooter';

const idle: FooterInput = {
  pullUpEnabled: true,
  canLoadMore: true,
  loadingMore: false,
  loadFailed: false,
  pulling: false,
};

describe('footerLook', () => {
  // Rows with two flags fix the order of the tests: loadFailed and pulling together give
  // 'release', because pulling is looked at before loadFailed.
  it.each<[string, Partial<FooterInput>, ReturnType<typeof footerLook>]>([
    ['no footer once every row is held', { pullUpEnabled: false, loadFailed: true }, null],
    ['the spinner while idle', {}, 'spinner'],
    ['the spinner while a page is out, a pull included', { loadingMore: true, pulling: true }, 'spinner'],
    ['the retry text after a failed page', { loadFailed: true }, 'failed'],
    ['"release to load more" while a pull would load', { pulling: true }, 'release'],
    ['a pull after a failure would load again', { loadFailed: true, pulling: true }, 'release'],
    ['"No more Data" while a pull would load nothing', { canLoadMore: false, loadFailed: true }, 'no more'],
  ])('%s', (_name, change, look) => {
    expect(footerLook({ ...idle, ...change })).toBe(look);
  });
});
