import { Capacitor } from '@capacitor/core';

import { blobToBase64 } from './files';
import { withinTimeLimit } from './timeLimit';

/** Recognised text: blocks in reading order, each a list of line texts. */
export type TextBlocks = string[][];

/** On-device text recognition of a picture. */
export interface TextRecognition {
  /** Rejects when the picture cannot be read, or when reading takes longer than the time limit. */
  recognise(image: Blob): Promise<TextBlocks>;
  /**
   * Whether a screen should offer a card photo at all: on Android the phone's recogniser, in the
   * browser build the bundled one; iPhones are offered the contact book only.
   */
  available(): Promise<boolean>;
}

const lineText = (text: string) => text.replace(/[\r\n]+$/, '');

/**
 * Where the browser build's recogniser lives: its worker, its core and the English data are
 * shipped in the app's own assets and served from the app's origin, never fetched from elsewhere.
 */
export function ocrAssetsBase(baseUri: string): string {
  return new URL('assets/ocr/', baseUri).href;
}

/**
 * The bundled recogniser first loads its worker, core and language data, which a slow phone
 * needs a while for; far longer than this, and it is not going to answer.
 */
const RECOGNITION_TIME_LIMIT_MS = 60_000;
export const RECOGNITION_TOO_LONG = 'The card could not be read, please try again';

/** The phone's recogniser through the plugin; in the browser build, the bundled recogniser. */
export class CapacitorTextRecognition implements TextRecognition {
  constructor(
    private readonly limitMs = RECOGNITION_TIME_LIMIT_MS,
    private readonly run: (image: Blob) => Promise<TextBlocks> = recogniseOnDevice,
  ) {}

  async available(): Promise<boolean> {
    return !Capacitor.isNativePlatform() || Capacitor.getPlatform() === 'android';
  }

  recognise(image: Blob): Promise<TextBlocks> {
    return withinTimeLimit(() => this.run(image), this.limitMs, RECOGNITION_TOO_LONG);
  }
}

async function recogniseOnDevice(image: Blob): Promise<TextBlocks> {
  if (Capacitor.isNativePlatform()) {
    const { Ocr } = await import('@capacitor-community/image-to-text');
    const { textDetections } = await Ocr.detectText({ base64: await blobToBase64(image) });
    // Each detection is a block of text; its lines are split by line breaks.
    return textDetections.map((d) => d.text.split(/\r?\n/));
  }
  return recogniseInBrowser(image);
}

async function recogniseInBrowser(image: Blob): Promise<TextBlocks> {
  // Loaded only when a scan starts: the recogniser is large and most sessions never scan.
  const { createWorker, OEM } = await import('tesseract.js');
  const base = ocrAssetsBase(document.baseURI);
  const worker = await createWorker('eng', OEM.LSTM_ONLY, {
    workerPath: `${base}worker.min.js`,
    corePath: `${base}core`,
    langPath: `${base}lang`,
    // The worker script is loaded from its own address on our origin, not through a blob copy.
    workerBlobURL: false,
    cacheMethod: 'none',
    gzip: true,
  });
  try {
    const { data } = await worker.recognize(image, {}, { blocks: true });
    return (data.blocks ?? []).map((block) =>
      block.paragraphs.flatMap((paragraph) => paragraph.lines.map((line) => lineText(line.text))),
    );
  } finally {
    await worker.terminate();
  }
}

/** Answers every picture with `text`, or fails with `failure`; records the pictures it was given. */
export class FakeTextRecognition implements TextRecognition {
  text: TextBlocks = [];
  failure: Error | null = null;
  isAvailable = true;
  readonly images: Blob[] = [];

  async available() {
    return this.isAvailable;
  }

  async recognise(image: Blob) {
    this.images.push(image);
    if (this.failure) throw this.failure;
    return this.text.map((block) => [...block]);
  }
}
