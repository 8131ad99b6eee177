import { QProfileData } from '../core/data';
import { ip } from '../core/data/ip';
import { ScreenNotificationHooks } from '../core/hooks';
import { errorText } from '../core/http';
import type { Box, RouteEntry } from '../core/navigation';
import { navigator, screen } from '../core/navigation';
import type { Identity } from '../core/session';
import { identityOf } from '../core/session';
import { State } from '../core/state';
import { CONTACTS_UNAVAILABLE, FEATURE_NEEDS_INTERNET, SAVED_TO_CONTACT } from '../core/texts';
import { showTextToast } from '../core/toasts';
import { isOnlineKind } from '../platform/network';
import { platform } from '../platform/registry';
import { originOf } from '../platform/urlLauncher';
import { call } from '../service/call';
import { deleteResponse } from '../service/forms';
import { telLink, whatsappAppLink, whatsappWebLink } from '../shared/contact/contactLinks';
import { contactOf } from '../shared/contact/profileContact';

import type { AnswerKind, FormItem, ResponseContact } from './qformRules';
import { _phoneFormat, answerKind, captureContact, entryItems, firstItemField } from './qformRules';
import { CHECK_CONNECTION } from './qformState';

export interface QFormResponseProps {
  id: string;
  qformID: string;
  reponseID: string;
  companyID: string;
  branchID: string;
  userID: string;
  level: string;
  userType: string;
  title: string;
  /** One response as the service keeps it, handed on unchanged. */
  data: unknown;
}

const CHAT_OFFLINE = FEATURE_NEEDS_INTERNET;
export const NO_NUMBER = 'This response has no phone number that can be used';

/** The origin the service's own files come from, besides https: (the double serves plain http:). */
export function serviceOrigin(): string | null {
  return originOf(ip, (globalThis as { location?: { href: string } }).location?.href);
}

/** One row of the response: the question, the answer and how it is drawn. */
export interface ResponseRow extends FormItem {
  kind: AnswerKind;
}

/**
 * One form response in full: every question with its answer (text, an image that opens the image
 * viewer, or a PDF that opens `ViewPDF`), and, when a question gives the person's phone, a menu
 * to save the person to the contacts, chat on WhatsApp or call. Its menu deletes the response.
 *
 * The contact is read once from the data when the screen opens; the data never changes.
 */
export class _QFormResponseState extends State<QFormResponseProps> {
  readonly hooks = new ScreenNotificationHooks(this);
  permissions: { group: 'contacts'; status: 'denied' | 'granted' }[] = [];
  length = 0;
  rows: ResponseRow[] = [];
  contact: ResponseContact = captureContact([]);
  /**
   * The captured phone in the international form; "" when the answer cannot be written so (no
   * digit, a single one, or not a phone number at all). The menu shows for any captured phone.
   */
  phone = '';
  hasPhone = false;
  fabOpen = false;
  deleteDialogOpen = false;
  deleteBusy = false;

  /** The response's id: the one handed in, else item "1"'s own (the lead profile hands none). */
  get responseId(): string {
    return this.widget.reponseID || firstItemField(this.widget.data, 'id');
  }

  get createdOn(): string {
    return firstItemField(this.widget.data, 'date');
  }

  /** The session the screen was opened with. */
  get session(): Identity {
    return identityOf(this.widget);
  }

  override initState(): void {
    void platform().screen.lockPortrait();
    this.hooks.initState();
    this.permissions.push({ group: 'contacts', status: 'denied' });
    const items = entryItems(this.widget.data);
    const origin = serviceOrigin();
    const contact = captureContact(items);
    // The view drew once before its start-up ran: the rows come with a redraw.
    this.setState(() => {
      this.length = items.length;
      this.rows = items.map((item) => ({ ...item, kind: answerKind(item.answer, origin) }));
      this.contact = contact;
      this.hasPhone = contact.phone !== undefined;
      this.phone = _phoneFormat(contact.phone) ?? '';
    });
  }

  override dispose(): void {
    this.hooks.dispose();
  }

  _toast(text: string): void {
    showTextToast(text);
  }

  toggleMenu(): void {
    this.setState(() => (this.fabOpen = !this.fabOpen));
  }

  openImage(row: ResponseRow, from: Box): void {
    if (row.kind !== 'image' || !row.answer) return;
    void navigator().push(screen('ResponseImageScreen', { url: row.answer, title: row.title }), {
      transition: 'hero',
      from,
    });
  }

  openPdf(row: ResponseRow): void {
    if (row.kind !== 'pdf' || !row.answer) return;
    void navigator().push(screen('ViewPDF', { url: row.answer }));
  }

  /** "Save Contact": asks for the contacts, and says it saved only once the phone has it. */
  async requestPermission(): Promise<void> {
    if (this.saysNoNumber()) return;
    const answer = await platform().contacts.requestPermission();
    if (answer === 'granted') await this._saveContact();
    else if (answer === 'unavailable') this._toast(CONTACTS_UNAVAILABLE);
  }

  async _saveContact(): Promise<void> {
    const c = this.contact;
    const person = new QProfileData({
      name: c.name,
      email: c.email,
      company: c.company,
      industry: c.industry,
      area: c.area,
      state: c.state,
      country: c.country,
    });
    try {
      await platform().contacts.add(contactOf(person, this.phone));
      this._toast(SAVED_TO_CONTACT);
    } catch (error) {
      const message = errorText(error);
      console.log(`Save contact error: ${message}`);
      this._toast(message);
    }
  }

  /** The menu's actions with a phone that could not be read as a number: they say so. */
  private saysNoNumber(): boolean {
    if (this.phone !== '') return false;
    this._toast(NO_NUMBER);
    return true;
  }

  async whatsApp(): Promise<void> {
    if (this.saysNoNumber()) return;
    if (!isOnlineKind(await platform().network.connection())) {
      this._toast(CHAT_OFFLINE);
      return;
    }
    const app = whatsappAppLink(this.phone, '');
    if (app && (await platform().whatsapp.openChat(app))) return;
    const web = whatsappWebLink(this.phone, '');
    if (web) await platform().urlLauncher.launch(web);
  }

  async call(): Promise<void> {
    if (this.saysNoNumber()) return;
    const address = telLink(this.phone);
    if (address) await platform().urlLauncher.launch(address);
  }

  _showVersionDialog(): void {
    this.setState(() => {
      this.deleteDialogOpen = true;
      this.deleteBusy = false;
    });
  }

  closeDeleteDialog(): void {
    if (this.deleteBusy) return;
    this.setState(() => (this.deleteDialogOpen = false));
  }

  /**
   * "Yes": deletes this response, once. Any answer but the service's refusal "failed" and an
   * error status counts as done and closes this screen with the one under it (the responses
   * list, now stale, or the lead profile), and a fresh list of the form's responses opens.
   */
  async _delete(): Promise<void> {
    if (this.deleteBusy) return;
    this.deleteBusy = true;
    if (!isOnlineKind(await platform().network.connection())) {
      this.deleteBusy = false;
      this._toast(CHECK_CONNECTION);
      return;
    }
    this.setState(() => (this.deleteDialogOpen = false));
    const outcome = await call(deleteResponse, this.session, this.widget.qformID, this.responseId);
    this._toast(outcome.ok ? `Response #${this.widget.id} deleted` : outcome.failure.message);
    this.deleteBusy = false;
    if (!outcome.ok || !this.mounted) return;
    const p = this.widget;
    const stack = navigator().stack;
    const keep: RouteEntry | undefined = stack[stack.length - 3];
    void navigator().pushAndRemoveUntil(
      screen('QForm', {
        title: p.title,
        id: p.qformID,
        companyID: p.companyID,
        branchID: p.branchID,
        userID: p.userID,
        level: p.level,
        userType: p.userType,
      }),
      (entry) => keep !== undefined && entry.key === keep.key,
      { transition: 'stack' },
    );
  }

  _onBackPressAppBar(): boolean {
    void navigator().pop();
    return false;
  }
}

export const createState = () => new _QFormResponseState();
