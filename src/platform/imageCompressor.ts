import { withinTimeLimit } from './timeLimit';

/** How much of the picture a compression keeps. */
export interface CompressionOptions {
  /** 0 to 100. */
  quality: number;
  /** The share of the width and of the height kept, 0 to 100. */
  sizePercent: number;
}

/** Re-encodes a picture smaller. */
export interface ImageCompressor {
  /** Rejects when the picture cannot be compressed, or when that takes longer than the time limit. */
  compress(image: Blob, options: CompressionOptions): Promise<Blob>;
}

/** A phone shrinks a camera photo in a second or two; this long means the compressor is stuck. */
const COMPRESSION_TIME_LIMIT_MS = 20_000;
export const COMPRESSION_TOO_LONG = 'The picture could not be prepared, please try another one';

/** No orientation to follow: the picture is drawn as it is stored. */
const NO_ORIENTATION = -1;
const ORIENTATION_TAG = 0x0112;
const TIFF_MAGIC = 42;
const TIFF_SHORT = 3;
const TIFF_LONG = 4;

/**
 * The EXIF orientation (1 to 8) of a JPEG, or -1 when there is none or the data is broken. Every
 * read is checked against the file's end: a photo whose EXIF offsets point outside it is a photo
 * without an orientation, not an error.
 */
export function exifOrientation(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const fits = (at: number, size: number) => at >= 0 && at + size <= view.byteLength;
  if (!fits(0, 2) || view.getUint16(0) !== 0xffd8) return NO_ORIENTATION;
  let at = 2;
  while (fits(at, 4)) {
    if (view.getUint8(at) !== 0xff) return NO_ORIENTATION;
    // Any number of FF fill bytes may stand before a marker's own byte.
    while (fits(at + 1, 1) && view.getUint8(at + 1) === 0xff) at++;
    if (!fits(at, 4)) return NO_ORIENTATION;
    const marker = view.getUint16(at);
    if (marker === 0xffda) return NO_ORIENTATION;
    const length = view.getUint16(at + 2);
    if (length < 2) return NO_ORIENTATION;
    if (marker === 0xffe1) {
      const found = orientationInApp1(view, at + 4, Math.min(at + 2 + length, view.byteLength));
      if (found !== null) return found;
    }
    at += 2 + length;
  }
  return NO_ORIENTATION;
}

/**
 * The number a directory entry holds in its value field: a SHORT (type 3) in its first two bytes,
 * a LONG (type 4) in all four, each in the file's byte order. The orientation is a SHORT by the
 * standard, but some writers store it as a LONG; any other type is no number.
 */
function entryNumber(view: DataView, entry: number, little: boolean): number | null {
  const type = view.getUint16(entry + 2, little);
  if (type === TIFF_SHORT) return view.getUint16(entry + 8, little);
  if (type === TIFF_LONG) return view.getUint32(entry + 8, little);
  return null;
}

/** The orientation of an "Exif" APP1 segment; null when the segment holds something else (XMP). */
function orientationInApp1(view: DataView, start: number, end: number): number | null {
  if (start + 14 > end || view.getUint32(start) !== 0x45786966 || view.getUint16(start + 4) !== 0)
    return null;
  const tiff = start + 6;
  const order = view.getUint16(tiff);
  if (order !== 0x4949 && order !== 0x4d4d) return NO_ORIENTATION;
  const little = order === 0x4949;
  // The byte order is followed by 42 in that order: anything else is not a TIFF header.
  if (view.getUint16(tiff + 2, little) !== TIFF_MAGIC) return NO_ORIENTATION;
  const ifd = tiff + view.getUint32(tiff + 4, little);
  if (ifd + 2 > end) return NO_ORIENTATION;
  const count = view.getUint16(ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + 12 * i;
    if (entry + 12 > end) return NO_ORIENTATION;
    if (view.getUint16(entry, little) !== ORIENTATION_TAG) continue;
    const value = entryNumber(view, entry, little);
    return value !== null && value >= 1 && value <= 8 ? value : NO_ORIENTATION;
  }
  return NO_ORIENTATION;
}

async function compressInBrowser(image: Blob, { quality, sizePercent }: CompressionOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(image);
  const longest = Math.max(bitmap.width, bitmap.height);
  bitmap.close();
  const { default: imageCompression } = await import('browser-image-compression');
  const file = image instanceof File ? image : new File([image], 'card.jpg', { type: image.type });
  return imageCompression(file, {
    maxWidthOrHeight: Math.max(1, Math.round((longest * sizePercent) / 100)),
    initialQuality: quality / 100,
    fileType: 'image/jpeg',
    alwaysKeepResolution: false,
    // Its worker would load the library from a CDN; the app loads code from its own origin only.
    useWebWorker: false,
    // Read here rather than by the library, whose reader throws inside its file callback on an
    // offset past the file's end and then never answers.
    exifOrientation: exifOrientation(new Uint8Array(await image.arrayBuffer())),
  });
}

export class BrowserImageCompressor implements ImageCompressor {
  constructor(
    private readonly limitMs = COMPRESSION_TIME_LIMIT_MS,
    private readonly run: (image: Blob, options: CompressionOptions) => Promise<Blob> = compressInBrowser,
  ) {}

  compress(image: Blob, options: CompressionOptions): Promise<Blob> {
    return withinTimeLimit(() => this.run(image, options), this.limitMs, COMPRESSION_TOO_LONG);
  }
}

/** Records each compression and answers with `result` (or a marked copy of the input). */
export class FakeImageCompressor implements ImageCompressor {
  readonly calls: CompressionOptions[] = [];
  failure: Error | null = null;
  result: Blob | null = null;

  async compress(image: Blob, options: CompressionOptions) {
    this.calls.push(options);
    if (this.failure) throw this.failure;
    return this.result ?? new Blob(['compressed:', image], { type: 'image/jpeg' });
  }
}
