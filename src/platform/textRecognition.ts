import { Capacitor } from '@capacitor/core';

import { blobToBase64 } from './files';
import { googlePlayServicesAvailable } from './playServices';
import { withinTimeLimit } from './timeLimit';

/** Recognised text: blocks in reading order, each a list of line texts. */
export type TextBlocks = string[][];

/** On-device text recognition of a picture. */
export interface TextRecognition {
  /** Rejects when the picture cannot be read, or when reading takes longer than the time limit. */
  recognise(image: Blob): Promise<TextBlocks>;
  /**
   * Whether a screen should offer a card photo at all: on Android only when Google Play services
   * answer (the phone's recogniser comes with them), in the browser build always (the bundled
   * one); iPhones are offered the contact book only. False when the question fails.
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
    if (!Capacitor.isNativePlatform()) return true;
    return Capacitor.getPlatform() === 'android' && (await googlePlayServicesAvailable());
  }

  recognise(image: Blob): Promise<TextBlocks> {
    return withinTimeLimit(() => this.run(image), this.limitMs, RECOGNITION_TOO_LONG);
  }
}

async function recogniseOnDevice(image: Blob): Promise<TextBlocks> {
  return Capacitor.isNativePlatform() ? recogniseOnPhone(image) : recogniseInBrowser(image);
}

/**
 * Google's on-device ML Kit recogniser on both phones: on Android the model Google Play services
 * hold, on iPhones the one the app carries. It needs no Firebase project, so it reads cards in a
 * build without the push files too.
 */
async function recogniseOnPhone(image: Blob): Promise<TextBlocks> {
  const { CapacitorPluginMlKitTextRecognition } =
    await import('@pantrist/capacitor-plugin-ml-kit-text-recognition');
  const { blocks } = await CapacitorPluginMlKitTextRecognition.detectText({
    base64Image: await blobToBase64(image),
  });
  return blocks.map((block) => block.lines.map((line) => lineText(line.text)));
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
