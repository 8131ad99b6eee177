import { blobToBase64 } from '../../platform/files';
import { COMPRESSION_TOO_LONG } from '../../platform/imageCompressor';
import type { ImageSource } from '../../platform/imagePicker';
import { platform } from '../../platform/registry';
import type { TextBlocks } from '../../platform/textRecognition';
import { RECOGNITION_TOO_LONG } from '../../platform/textRecognition';

/** The step of a scan that failed. */
export type ScanStep = 'pick' | 'compress' | 'recognise';

/**
 * What the user reads when a step fails, whatever the platform said: a browser's own error ("The
 * source image could not be decoded.") is no message. A step that ran too long reads the same.
 */
export const SCAN_FAILED: Readonly<Record<ScanStep, string>> = {
  pick: 'The picture could not be taken or opened, please try again',
  compress: COMPRESSION_TOO_LONG,
  recognise: RECOGNITION_TOO_LONG,
};

/** What a screen does at each step of a name-card scan. */
export interface CardScanOptions {
  /** The photo picked; false ends the scan here (the screen has gone). */
  picked: (photo: Blob) => boolean;
  /** Files the compressed photo under `stamp` (the time it was filed); the scan does not wait. */
  upload: (base64: string, stamp: string) => void;
  /** The card's text as read, or null when it could not be read (after `failed`). */
  recognised: (text: TextBlocks | null) => Promise<void> | void;
  /** A step failed; the scan goes on only after a failed reading, to `recognised(null)`. */
  failed: (step: ScanStep, error: unknown) => void;
  /** Whether a failed reading ends the scan (`recognised` is then not called). */
  stopsWhenUnread: boolean;
  /** Every way out once a photo was taken. */
  ended?: () => void;
}

/** The photo is made this small before it travels and is read. */
export const CARD_COMPRESSION = { quality: 40, sizePercent: 30 } as const;

/**
 * A name-card scan: a photo from the gallery or the camera, compressed, filed with the service
 * and read on the phone; the screen decides what the text fills.
 */
export class CardScan {
  /** The photo shown: the one picked, then its compressed copy. */
  photo: Blob | null = null;
  /** The compressed photo as it travels. */
  base64 = '';

  constructor(private readonly options: CardScanOptions) {}

  /** "Browse Gallery" or "Take Photo": settles once the photo is there; the reading goes on. */
  async pick(source: ImageSource): Promise<void> {
    let photo: Blob | null;
    try {
      photo = await platform().imagePicker.pick(source);
    } catch (error) {
      this.options.failed('pick', error);
      return;
    }
    if (!photo || !this.options.picked(photo)) return;
    this.photo = photo;
    void this.read(photo);
  }

  private async read(photo: Blob): Promise<void> {
    const services = platform();
    const { options } = this;
    try {
      let compressed: Blob;
      try {
        compressed = await services.imageCompressor.compress(photo, CARD_COMPRESSION);
        this.photo = compressed;
        this.base64 = await blobToBase64(compressed);
      } catch (error) {
        options.failed('compress', error);
        return;
      }
      options.upload(this.base64, String(Date.now()));
      let text: TextBlocks | null = null;
      try {
        text = await services.textRecognition.recognise(compressed);
      } catch (error) {
        options.failed('recognise', error);
        if (options.stopsWhenUnread) return;
      }
      await options.recognised(text);
    } finally {
      options.ended?.();
    }
  }
}
