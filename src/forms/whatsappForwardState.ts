import type { WhatsappForward } from '../core/data';
import type { LoadingDialogHandle } from '../core/dialogs';
import { openLoadingDialog } from '../core/dialogs';
import { ScreenNotificationHooks } from '../core/hooks';
import { errorText } from '../core/http';
import { navigator, screen } from '../core/navigation';
import { State } from '../core/state';
import { NO_INTERNET } from '../core/texts';
import { showBottomToast } from '../core/toasts';
import type { ImageSource } from '../platform/imagePicker';
import { isOnlineKind } from '../platform/network';
import { platform } from '../platform/registry';
import { call } from '../service/call';
import type { ForwardSender } from '../service/forward';
import { forward, forwardCardImage } from '../service/forward';
import type { ScanStep } from '../shared/cardScan/cardScan';
import { CardScan } from '../shared/cardScan/cardScan';
import { readCardParts } from '../shared/cardScan/cardText';
import { whatsappAppLink, whatsappWebLink } from '../shared/contact/contactLinks';

import type { ContactInfo } from './forwardRules';
import {
  cardDetails,
  checkForward,
  contactInfos,
  forwardMessage,
  offeredTags,
  phoneMask,
  searchContacts,
  searchTags,
  withCountryDigit,
} from './forwardRules';

export interface WhatsAppForwardProps {
  data: WhatsappForward;
}

const NO_PHONE_DETECTED = 'No phone number detected';
/** The service took the forward (the lead is registered) but nothing opened the chat. */
export const FORWARD_NOT_HANDED =
  'The lead was registered, but WhatsApp could not be opened to forward the link';
const CONTACTS_UNAVAILABLE = 'The contact book is not available on this device';

/** The runtime permission the contact picker asks for, as the profile's screens keep it. */
export interface Item1 {
  group: 'contacts';
  status: 'denied' | 'granted';
}

/** The field a card line is appended to, by the label the pickers are opened with. */
export type CardLineTarget = '_namecontroller' | '_companycontroller' | '_remarkcontroller';
export type WheelTarget = 'phone' | CardLineTarget;

export type ForwardDialog = 'none' | 'tags' | 'contacts';

/** The scan's steps as the debug log names them. */
const SCAN_STEPS: Record<ScanStep, string> = {
  pick: 'Pick image',
  compress: 'Compress image',
  recognise: 'Read name card',
};

/**
 * The WhatsApp forward screen: a form for the person a link goes to, filled by hand, from the
 * phone's contacts or from a name-card photo, and Send, which registers that person as a lead
 * and hands the greeting to WhatsApp (or opens the chat address the service answers).
 *
 * Text fields are kept as their texts under the controller names (`_phonecontroller` is the
 * phone field's text, always through the digit mask).
 */
export class _WhatsAppForwardState extends State<WhatsAppForwardProps> {
  // The forward screen takes no resume: a push tapped while it is open leaves the form alone.
  readonly hooks = new ScreenNotificationHooks(this, { resumeHandler: false });

  _phonecontroller = '';
  _namecontroller = '';
  _companycontroller = '';
  _remarkcontroller = '';
  contactSearchController = '';
  tagSearchController = '';

  /** "android" when WhatsApp is on the phone, else "ios"; unset until the question is answered. */
  system: string | undefined;
  canScanCard = false;
  hasCardPhoto = false;
  /** When the card photo was filed: its number is "<userID>_<this>", and so is the forward's. */
  cardTimestamp = '';
  readonly phoneCandidates: string[] = [];
  readonly cardLines: string[] = [];
  phoneEmpty = false;
  nameEmpty = false;
  phoneInvalid = false;
  isSending = false;

  selectedTags: string[] = [];
  availableTags: string[] = [];
  pendingTag = '';
  tagRadioEntries: string[] = [];

  contacts: ContactInfo[] = [];
  allContacts: ContactInfo[] = [];
  contactRadioEntries: string[] = [];
  contactName: string | undefined = '';
  contactNumber = '';
  permissions: Item1[] = [];
  pendingCardLine = '';

  /** Which dialog is open, the row chosen in it, the action sheet, and the wheel picker. */
  dialog: ForwardDialog = 'none';
  dialogChoice = 0;
  sheetOpen = false;
  wheel: { target: WheelTarget; index: number } | null = null;

  /**
   * The card photo: filed without waiting for the answer, its numbers becoming the phone
   * candidates (the first fills the phone field), the rest the card lines.
   */
  readonly scan: CardScan = new CardScan({
    picked: () => {
      if (!this.disposed) this.setState(() => (this.hasCardPhoto = true));
      return true;
    },
    upload: (base64, stamp) => {
      this.cardTimestamp = stamp;
      const number = `${this.sender.userID}_${stamp}`;
      void call(forwardCardImage, this.sender, number, base64, this.system ?? 'ios');
    },
    recognised: (text) => {
      this.cardLines.push('-');
      if (text !== null) {
        const parts = readCardParts(text);
        this.phoneCandidates.push(...parts.phones);
        this.cardLines.push(...parts.lines);
      }
      if (this.disposed) return;
      this.setState(() => {
        this.hasCardPhoto = true;
        if (this.phoneCandidates.length > 0) this._phonecontroller = phoneMask(this.phoneCandidates[0]);
      });
    },
    failed: (step, error) => console.log(`${SCAN_STEPS[step]} error: ${errorText(error)}`),
    stopsWhenUnread: false,
  });

  private sending: LoadingDialogHandle | null = null;
  private disposed = false;

  get record(): WhatsappForward {
    return this.widget.data;
  }

  /** Who forwards which link: the record's session and link, read once at the start. */
  private sender: ForwardSender = {
    companyID: '',
    branchID: '',
    userID: '',
    level: '',
    userType: '',
    link: '',
  };

  override initState(): void {
    this.hooks.initState();
    const r = this.record;
    this.sender = {
      companyID: r.companyID ?? '',
      branchID: r.branchID ?? '',
      userID: r.userID ?? '',
      level: r.level ?? '',
      userType: r.userType ?? '',
      link: r.link ?? '',
    };
    this._namecontroller = r.name ?? '';
    this._phonecontroller = phoneMask(r.phone ?? '');
    // Copies: the lists are the opener's, and the "-" is dropped from this screen's copy only.
    this.selectedTags = [...(r.leadTags ?? [])];
    this.availableTags = offeredTags(r.tags);
    this.permissions = [{ group: 'contacts', status: 'denied' }];
    // The view drew once before its start-up ran: the prefilled fields come with a redraw.
    this.setState();
    void this.initialise();
    void this.checkGoogle();
  }

  override dispose(): void {
    this.disposed = true;
    this.hooks.dispose();
  }

  async initialise(): Promise<void> {
    try {
      this.system = (await platform().whatsapp.presence()) === 'installed' ? 'android' : 'ios';
    } catch {
      // Left unset: Send then takes the address path.
    }
  }

  async checkGoogle(): Promise<void> {
    try {
      this.canScanCard = await platform().textRecognition.available();
    } catch {
      this.canScanCard = false;
    }
    if (this.mounted) this.redraw();
  }

  _toast(text: string): void {
    showBottomToast(text);
  }

  // ------------------------------------------------------------------ the form's fields

  setPhone(text: string): void {
    this.setState(() => (this._phonecontroller = phoneMask(text)));
  }

  setField(field: CardLineTarget, text: string): void {
    this.setState(() => (this[field] = text));
  }

  /** Send: the three checks, then the forward with the chosen tags joined by ",". */
  _checking(): void {
    const checks = checkForward(this._phonecontroller, this._namecontroller);
    this.setState(() => {
      this.phoneEmpty = checks.phoneEmpty;
      this.nameEmpty = checks.nameEmpty;
      if (checks.phoneInvalid !== undefined) this.phoneInvalid = checks.phoneInvalid;
    });
    if (checks.phoneEmpty || checks.nameEmpty || checks.phoneInvalid) return;
    void this._send(this.selectedTags.join(','));
  }

  /**
   * The forward. A second press while one is out sends nothing. Whatever the service answers
   * registers the lead, except its refusal "failed" and an error status; those and a request
   * without a reply keep the form for another try.
   */
  async _send(qtag: string): Promise<void> {
    if (!isOnlineKind(await platform().network.connection())) {
      this._toast(NO_INTERNET);
      return;
    }
    if (this.isSending) return;
    this.sending = openLoadingDialog({ text: 'Sending...', variant: 'standard' });
    this.setState(() => {
      this.isSending = true;
      this._phonecontroller = phoneMask(withCountryDigit(this._phonecontroller));
    });
    // Unknown whether WhatsApp is there: the service's chat address is opened.
    const system = this.system ?? 'ios';
    const phone = this._phonecontroller;
    const name = this._namecontroller;
    const outcome = await call(forward, this.sender, {
      phoneNo: phone,
      name,
      companyName: this._companycontroller,
      remark: this._remarkcontroller,
      qtag,
      number: `${this.sender.userID}_${this.cardTimestamp}`,
      system,
      details: cardDetails(this.cardLines),
    });
    this.sending?.close();
    if (!outcome.ok) {
      this.backToEditing(outcome.failure.message);
      return;
    }
    const reply = outcome.value;
    const handed =
      reply.kind === 'append'
        ? this.handToWhatsApp(phone, forwardMessage(name, this.sender.link, reply.text))
        : this.openAddress(reply.address);
    // The lead list takes this page's place all the same: the user learns there that the lead
    // is in, but the message did not go.
    void handed.then((opened) => {
      if (!opened) this._toast(FORWARD_NOT_HANDED);
    });
    if (this.mounted) void navigator().pushReplacement(screen('QData'));
  }

  private backToEditing(message: string): void {
    this._toast(message);
    this.setState(() => (this.isSending = false));
  }

  /**
   * The app's own chat when it opens it, else the click-to-chat page with the same text; whether
   * either was opened.
   */
  private async handToWhatsApp(phone: string, message: string): Promise<boolean> {
    const app = whatsappAppLink(phone, message);
    if (app && (await platform().whatsapp.openChat(app))) return true;
    const web = whatsappWebLink(phone, message);
    return web !== null && (await this.openAddress(web));
  }

  /** Whether the address was opened (or handed to the browser). */
  private async openAddress(address: string): Promise<boolean> {
    const result = await platform().urlLauncher.launch(address);
    if (result === 'opened' || result === 'handedOff') return true;
    console.log(`WhatsApp Forward open error: ${result}`);
    return false;
  }

  _onBackPressAppBar(): boolean {
    void navigator().pop();
    return false;
  }

  // ------------------------------------------------------------------ tag picker

  _selectedQTag(): readonly string[] {
    return this.selectedTags;
  }

  removeTag(index: number): void {
    this.setState(() => this.selectedTags.splice(index, 1));
  }

  /** Fills the dialog's rows from the tags offered, highlights the first and opens it. */
  qTagListWidget(): void {
    this.tagRadioEntries = [...this.availableTags];
    if (this.availableTags.length > 0) this.pendingTag = this.availableTags[0];
    this.YYListViewDialogListRadio1();
  }

  YYListViewDialogListRadio1(): void {
    this.setState(() => {
      this.dialog = 'tags';
      this.dialogChoice = 0;
    });
  }

  chooseTag(index: number): void {
    this.setState(() => {
      this.dialogChoice = index;
      this.pendingTag = this.availableTags[index] ?? this.pendingTag;
    });
  }

  setTagSearch(text: string): void {
    this.setState(() => (this.tagSearchController = text));
  }

  tagCancel(): void {
    this.setState(() => {
      this.tagSearchController = '';
      this.dialog = 'none';
    });
  }

  tagOk(): void {
    this.setState(() => {
      if (this.tagRadioEntries.length > 0 && !this.selectedTags.includes(this.pendingTag)) {
        this.selectedTags.push(this.pendingTag);
        this.availableTags = offeredTags(this.record.tags);
      }
      this.tagSearchController = '';
      this.dialog = 'none';
    });
  }

  _searchQTag(text: string): void {
    this.tagSearchController = text;
    this.availableTags = searchTags(this.availableTags, offeredTags(this.record.tags), text);
    this.qTagListWidget();
  }

  // ------------------------------------------------------------------ contact picker

  /** "Choose from contact book": asks for the contacts, each time. */
  async requestPermission(): Promise<void> {
    const answer = await platform().contacts.requestReadPermission();
    if (answer === 'granted') await this.getContact();
    else if (answer === 'unavailable') this._toast(CONTACTS_UNAVAILABLE);
  }

  async getContact(): Promise<void> {
    let book;
    try {
      book = await platform().contacts.readAll();
    } catch (error) {
      console.log(`Get contacts error: ${errorText(error)}`);
      return;
    }
    if (this.disposed) return;
    this.allContacts = contactInfos(book);
    this.contacts = [...this.allContacts];
    this.radioList();
  }

  /** The dialog's rows ("name (number)"), the first highlighted, and the dialog opened. */
  radioList(): void {
    this.contactRadioEntries = this.contacts.map((c) => `${c.name ?? ''} (${c.phone})`);
    const first = this.contacts[0];
    if (first) {
      this.contactName = first.name;
      this.contactNumber = first.phone;
    }
    this.YYListViewDialogListRadio();
  }

  YYListViewDialogListRadio(): void {
    this.setState(() => {
      this.dialog = 'contacts';
      this.dialogChoice = 0;
    });
  }

  chooseContact(index: number): void {
    const picked = this.contacts[index];
    if (!picked) return;
    this.setState(() => {
      this.dialogChoice = index;
      this.contactName = picked.name;
      this.contactNumber = picked.phone;
    });
  }

  setContactSearch(text: string): void {
    this.setState(() => (this.contactSearchController = text));
  }

  contactCancel(): void {
    this.setState(() => {
      this.contactSearchController = '';
      this.dialog = 'none';
    });
  }

  /** OK fills the form only when a contact is listed: an empty list has nothing to take. */
  contactOk(): void {
    this.setState(() => {
      if (this.contacts.length > 0) {
        if (this.contactName !== undefined) this._namecontroller = this.contactName;
        this._phonecontroller = phoneMask(this.contactNumber);
      }
      this.contactSearchController = '';
      this.dialog = 'none';
    });
  }

  _search(query: string): void {
    this.contactSearchController = query;
    this.contacts = searchContacts(this.allContacts, query);
    this.radioList();
  }

  // ------------------------------------------------------------------ name-card scan

  _scanner(): void {
    this.setState(() => (this.sheetOpen = true));
  }

  closeSheet(): void {
    this.setState(() => (this.sheetOpen = false));
  }

  /** "Choose from contact book" of the sheet. */
  fromContactBook(): void {
    this.closeSheet();
    void this.requestPermission();
  }

  /** "Browse Gallery" or "Take Photo". */
  pickCard(source: ImageSource): Promise<void> {
    this.closeSheet();
    return this.scan.pick(source);
  }

  /** The arrow beside the phone field: the numbers read off the card, if any. */
  phoneArrow(): void {
    if (this.phoneCandidates.length === 0) this._toast(NO_PHONE_DETECTED);
    else this._showBottomSheet('phone');
  }

  _phoneList(): readonly string[] {
    return this.phoneCandidates;
  }

  _otherList(): readonly string[] {
    return this.cardLines;
  }

  _showBottomSheet(target: WheelTarget): void {
    let index = 0;
    if (target === 'phone') {
      const at = this.phoneCandidates.lastIndexOf(this._phonecontroller);
      index = at >= 0 ? at : 0;
    }
    this.setState(() => (this.wheel = { target, index }));
  }

  turnWheel(index: number): void {
    const wheel = this.wheel;
    if (!wheel) return;
    if (wheel.target !== 'phone') this.pendingCardLine = this.cardLines[index] ?? '';
    this.setState(() => (this.wheel = { ...wheel, index }));
  }

  wheelDone(): void {
    const wheel = this.wheel;
    if (!wheel) return;
    this.setState(() => {
      this.wheel = null;
      if (wheel.target === 'phone') {
        const chosen = this.phoneCandidates[wheel.index];
        if (chosen !== undefined) this._phonecontroller = phoneMask(chosen);
        return;
      }
      if (this.pendingCardLine === '-' || this.pendingCardLine === '') return;
      this[wheel.target] = `${this[wheel.target]} ${this.pendingCardLine}`;
      this.pendingCardLine = '';
    });
  }
}

export const createState = () => new _WhatsAppForwardState();
