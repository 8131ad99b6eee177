import { ScreenNotificationHooks } from '../core/hooks';
import { errorText } from '../core/http';
import { hasNetwork } from '../core/http/network';
import { navigator, screen } from '../core/navigation';
import type { Identity } from '../core/session';
import { identityOf } from '../core/session';
import { State } from '../core/state';
import { CANNOT_SAVE_OFFLINE, NO_INTERNET } from '../core/texts';
import { showBottomToast } from '../core/toasts';
import { blobToBase64 } from '../platform/files';
import type { ImageSource } from '../platform/imagePicker';
import { platform } from '../platform/registry';
import { call } from '../service/call';
import type { CompanyFields } from '../service/company';
import { editCompany, uploadLogo } from '../service/company';

import { _downloadImage, drawableLogo, setData } from './companyProfile';
import type { EditCompanyDetails } from './editCompanyDetails';

export const NO_CONNECTION = NO_INTERNET;
export const UPLOAD_OFFLINE = "No Internet Connection, image can't change";
export const UPLOAD_REFUSED = "Image can't save, please contact QUIL help desk";
export const IMAGE_CHANGED = 'Image changed';
export const PICK_FAILED = 'The picture could not be opened. Please try again.';
export const EMAIL_FORMAT = 'Your email address format is incorrectly';
export const FILL_ALL = 'Please fill in all column';
export const SAVE_OFFLINE = CANNOT_SAVE_OFFLINE;
export const SAVE_REFUSED = 'Update failed, please contact QUIL help desk';
export const SAVED = 'Update successfully';

/** How much of a picked logo is kept: a phone photo is far larger than a logo needs. */
const LOGO_COMPRESSION = { quality: 70, sizePercent: 60 } as const;

export interface EditCompanyProps {
  details: EditCompanyDetails;
}

/** The company's e-mail pattern: anchored at the start only, as the service has always checked it. */
const EMAIL_PATTERN = /^[a-zA-Z0-9.]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export function _isEmailValid(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/**
 * Whether an upload reply is the new logo's address: an address the screens may draw and nothing
 * else. The service answers a failure with a word or an error page, which is no logo.
 */
export function isLogoAddress(text: string, origin?: string | null): boolean {
  return (origin === undefined ? drawableLogo(text) : drawableLogo(text, origin)) !== null;
}

/** The company editor: the logo, sent as soon as it is picked, and the five texts on Save. */
export class _EditCompanyState extends State<EditCompanyProps> {
  readonly hooks = new ScreenNotificationHooks(this, { pushPermission: true });

  image = '';
  /** The five fields as typed; each opening starts from its own details. */
  fields: CompanyFields = { name: '', phone: '', email: '', website: '', address: '' };
  pickedImage: Blob | null = null;
  sheetOpen = false;
  /** A save is on its way. */
  saving = false;

  /** The user the details came with. */
  get session(): Identity {
    return identityOf(this.widget.details);
  }

  /** The logo as drawn: only from an address the app loads from. */
  get logo(): string | null {
    return drawableLogo(this.image);
  }

  override initState(): void {
    this.hooks.initState();
    const { details } = this.widget;
    const { name, phone, email, website, address } = details;
    this.setState(() => {
      this.image = details.image;
      this.fields = { name, phone, email, website, address };
    });
    void platform().screen.lockPortrait();
  }

  override dispose(): void {
    this.hooks.dispose();
  }

  type(field: keyof CompanyFields, value: string): void {
    this.setState(() => (this.fields = { ...this.fields, [field]: value }));
  }

  /** The logo tile: the gallery or camera sheet, online only. */
  async _camera(): Promise<void> {
    if (!(await hasNetwork())) return this._toast(NO_CONNECTION);
    this.setState(() => (this.sheetOpen = true));
  }

  closeSheet(): void {
    this.setState(() => (this.sheetOpen = false));
  }

  /** "Browse Gallery" or "Take Photo". */
  async pick(source: ImageSource): Promise<void> {
    this.closeSheet();
    let picked: Blob | null;
    try {
      picked = await platform().imagePicker.pick(source);
    } catch (error) {
      console.log(`Pick image error: ${errorText(error)}`);
      return this._toast(PICK_FAILED);
    }
    if (!picked) return;
    this.pickedImage = picked;
    void this._saveProfilePicture();
  }

  /** Sends the picked logo; only the service's new address counts as a changed logo. */
  async _saveProfilePicture(): Promise<void> {
    let encoded: string;
    try {
      const smaller = await platform().imageCompressor.compress(this.pickedImage!, LOGO_COMPRESSION);
      encoded = await blobToBase64(smaller);
    } catch (error) {
      console.log(`Upload image error: ${errorText(error)}`);
      return this._toast(UPLOAD_REFUSED);
    }
    if (!(await hasNetwork())) return this._toast(UPLOAD_OFFLINE);
    const outcome = await call(uploadLogo, this.session, encoded);
    // Without a word the user would take the old logo for the new one.
    if (!outcome.ok || !isLogoAddress(outcome.value)) return this._toast(UPLOAD_REFUSED);
    const address = outcome.value;
    this.setState(() => (this.image = address));
    this._toast(IMAGE_CHANGED);
    void _downloadImage(address);
  }

  /**
   * Save: the e-mail pattern first, then every field filled, then online. A tap while a save is
   * on its way is ignored, so a double tap sends the texts once.
   */
  async _saveEditCompany(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await this.save();
    } finally {
      this.saving = false;
    }
  }

  private async save(): Promise<void> {
    const texts = { ...this.fields, email: this.fields.email.toLowerCase() };
    if (!_isEmailValid(texts.email)) return this._toast(EMAIL_FORMAT);
    if (Object.values(texts).some((value) => value === '')) return this._toast(FILL_ALL);
    if (!(await hasNetwork())) return this._toast(SAVE_OFFLINE);
    const outcome = await call(editCompany, this.session, texts);
    if (!outcome.ok) return this._toast(outcome.failure.message);
    if (!outcome.value) return this._toast(SAVE_REFUSED);
    // The row is rewritten before the new More tab reads it, so its header shows the saved name
    // rather than the one cached before.
    try {
      await setData(texts);
    } catch (error) {
      console.log(`Set data error: ${errorText(error)}`);
    }
    await navigator().pushReplacement(screen('More'));
    this._toast(SAVED);
  }

  _onBackPressAppBar(): boolean {
    void navigator().pop();
    return false;
  }

  _toast(text: string): void {
    showBottomToast(text);
  }
}
