import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BrowserImageCompressor, COMPRESSION_TOO_LONG, exifOrientation } from './imageCompressor';
import { CapacitorTextRecognition, RECOGNITION_TOO_LONG } from './textRecognition';

/**
 * A JPEG start and one APP1 segment per payload, then the scan start; `fill` FF bytes stand before
 * each APP1 marker, as a writer may pad them.
 */
function jpegWith(...segments: number[][]): Uint8Array {
  return jpegFilled(0, ...segments);
}

function jpegFilled(fill: number, ...segments: number[][]): Uint8Array {
  const bytes = [0xff, 0xd8];
  for (const payload of segments) {
    bytes.push(...new Array<number>(fill).fill(0xff));
    bytes.push(0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 255, ...payload);
  }
  bytes.push(0xff, 0xda, 0, 2);
  return new Uint8Array(bytes);
}

const u16 = (v: number, little: boolean) => (little ? [v & 255, v >> 8] : [v >> 8, v & 255]);
const u32 = (v: number, little: boolean) => {
  const big = [v >>> 24, (v >>> 16) & 255, (v >>> 8) & 255, v & 255];
  return little ? big.reverse() : big;
};

const SHORT = 3;
const LONG = 4;

/**
 * An "Exif" payload with one directory entry `tag` = `value` of `type` (a SHORT unless told) at
 * `offset` from the TIFF header, whose second field is `magic` (42 unless told).
 */
function exif(
  value: number,
  { little = false, offset = 8, tag = 0x0112, type = SHORT, magic = 42 } = {},
): number[] {
  return [
    ...[0x45, 0x78, 0x69, 0x66, 0, 0],
    ...(little ? [0x49, 0x49] : [0x4d, 0x4d]),
    ...u16(magic, little),
    ...u32(offset, little),
    ...u16(1, little),
    ...u16(tag, little),
    ...u16(type, little),
    ...u32(1, little),
    ...(type === LONG ? u32(value, little) : [...u16(value, little), 0, 0]),
  ];
}

const XMP = [...new TextEncoder().encode('http://ns.adobe.com/xap/1.0/\0<x/>')];

describe('EXIF orientation', () => {
  it.each([
    ['big-endian', jpegWith(exif(6)), 6],
    ['little-endian', jpegWith(exif(8, { little: true })), 8],
    ['after an XMP block', jpegWith(XMP, exif(3)), 3],
    ['no orientation entry', jpegWith(exif(6, { tag: 0x0110 })), -1],
    ['an orientation out of range', jpegWith(exif(9)), -1],
    ['a directory past the end', jpegWith(exif(6, { offset: 0x7fffff00 })), -1],
    ['a segment cut short', jpegWith(exif(6)).slice(0, 20), -1],
    ['fill bytes before the APP1 marker', jpegFilled(2, exif(6)), 6],
    ['fill bytes before each of two APP1 markers', jpegFilled(3, XMP, exif(5, { little: true })), 5],
    ['nothing but fill bytes after the start', new Uint8Array([0xff, 0xd8, 0xff, 0xff, 0xff]), -1],
    ['an orientation stored as a big-endian LONG', jpegWith(exif(6, { type: LONG })), 6],
    ['an orientation stored as a little-endian LONG', jpegWith(exif(3, { type: LONG, little: true })), 3],
    ['a LONG orientation out of range', jpegWith(exif(0x10006, { type: LONG })), -1],
    ['an orientation of another type (ASCII)', jpegWith(exif(6, { type: 2 })), -1],
    ['a TIFF header whose 42 is 43', jpegWith(exif(6, { magic: 43 })), -1],
    ['a TIFF header whose 42 is in the other byte order', jpegWith(exif(6, { magic: 0x2a00 })), -1],
    ['not a JPEG', new Uint8Array([0x89, 0x50, 0x4e, 0x47]), -1],
    [
      'the broken photo of the browser tests',
      readFileSync(new URL('../../e2e/fixtures/bad-exif.jpg', import.meta.url)),
      -1,
    ],
  ])('%s', (_name, bytes, orientation) => {
    expect(exifOrientation(new Uint8Array(bytes))).toBe(orientation);
  });
});

describe('time limits of the picture steps', () => {
  afterEach(() => vi.useRealTimers());

  const never = () => new Promise<never>(() => {});
  it.each([
    [
      'compression',
      () => new BrowserImageCompressor(1000, never).compress(new Blob(), { quality: 40, sizePercent: 30 }),
      COMPRESSION_TOO_LONG,
    ],
    [
      'text recognition',
      () => new CapacitorTextRecognition(1000, never).recognise(new Blob()),
      RECOGNITION_TOO_LONG,
    ],
  ])('a %s that never answers fails at its limit', async (_name, start, message) => {
    vi.useFakeTimers();
    let outcome: unknown = 'pending';
    start().catch((error: unknown) => (outcome = error));
    await vi.advanceTimersByTimeAsync(999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual(new Error(message));
  });

  it('a step that answers in time keeps its result and its own failure', async () => {
    const picture = new Blob(['small']);
    await expect(
      new BrowserImageCompressor(1000, async () => picture).compress(new Blob(), {
        quality: 1,
        sizePercent: 1,
      }),
    ).resolves.toBe(picture);
    await expect(
      new CapacitorTextRecognition(1000, () => Promise.reject(new Error('No text engine'))).recognise(
        new Blob(),
      ),
    ).rejects.toThrow('No text engine');
  });
});
