import type { QDataDetails } from '../core/data';
import { QProfileData } from '../core/data';
import { errorText, hasNetwork } from '../core/http';
import { navigator, screen } from '../core/navigation';
import type { Identity } from '../core/session';
import type { Loaded } from '../core/state';
import {
  CANNOT_SAVE_OFFLINE,
  CHECK_INTERNET,
  CONTACTS_UNAVAILABLE,
  HELP_DESK,
  SAVED_TO_CONTACT,
  SOMETHING_WRONG,
} from '../core/texts';
import type { PhoneContact } from '../platform/contacts';
import type { MapApp } from '../platform/maps';
import { platform } from '../platform/registry';
import { _gender, contactOf } from '../shared/contact/profileContact';
import { DATA_LOADING } from '../shared/contact/whatsappTypeChooserState';

import { mapPoint } from './mapPoint';
import { reopenedLead, reopenProfile, saveRemark } from './reopenProfile';

// The menu's messages, each exactly as the screen shows it.
export const EDIT_OFFLINE = CHECK_INTERNET;
export const REMARK_EMPTY = 'Please key in something';
export const REMARK_REFUSED = 'Please contact QUIL help desk';
export const REMARK_FAILED = CANNOT_SAVE_OFFLINE;
export const NO_COMPANY = 'No company name';
export const MAPS_FAILED = SOMETHING_WRONG;
export const RESPONSE_DELETED = 'This response has been deleted';

export type MenuValue =
  'edit' | 'add remark' | 'add reminder' | 'save contact' | 'scan card' | 'open map' | 'response';

export interface MenuEntry {
  label: string;
  value: MenuValue;
}

/** What the menu's flows read of the profile they are opened on. */
export interface ProfileMenuHost {
  setState(change?: () => void): void;
  readonly widget: { readonly lead: QDataDetails };
  readonly session: Identity;
  readonly name: string;
  readonly phoneNo: string;
  /** The profile's own lists, handed to the editor to edit in place. */
  readonly leadHandlers: string[];
  readonly leadTags: string[];
  readonly profileList: readonly QProfileData[];
  /** This profile's own page, which a saved remark replaces by a fresh profile. */
  readonly routeKey: number | undefined;
  /** A card was scanned on this profile, and its text. */
  readonly isScan: boolean;
  readonly full: string;
  /** The lead's form response once it has come (null: deleted), or its failure. */
  readonly loadedResponse: Loaded<readonly Record<string, unknown>[] | null>;
  readonly disposed: boolean;
  retry(loader: 'response'): void;
  showSheet(sheet: 'maps' | 'scan'): void;
  closeSheet(): void;
  _toast(text: string): void;
}

/**
 * The profile's pop-up menu and its flows: the editor, a remark, a reminder, the phone's contacts,
 * a map app and the lead's form response.
 */
export class ProfileMenu {
  remarkController = '';
  remarkDialogOpen = false;
  submitting = false;
  /** The contact Save Contact fills and hands over; reused by every later save on this screen. */
  contact: PhoneContact = { givenName: '', phones: [], emails: [], postalAddresses: [] };
  address: PhoneContact['postalAddresses'][number] = { label: 'Home' };
  mapApps: MapApp[] = [];

  constructor(private readonly host: ProfileMenuHost) {}

  /**
   * The menu's entries, decided when it opens. Edit is there at once: the editor is handed the
   * lead's lists themselves and shows their names as their replies come.
   */
  menuEntries(): MenuEntry[] {
    const entries: MenuEntry[] = [
      { label: 'Edit', value: 'edit' },
      { label: 'Add Remark', value: 'add remark' },
      { label: 'Add Reminder', value: 'add reminder' },
      { label: 'Save Contact', value: 'save contact' },
      { label: 'Scan Name Card', value: 'scan card' },
      { label: 'Open Map', value: 'open map' },
    ];
    if (this.host.profileList[0]?.app === 'QForm')
      entries.push({ label: 'View Response', value: 'response' });
    return entries;
  }

  onMenuSelected(value: MenuValue): void {
    if (value === 'edit') void this._editQProfile();
    else if (value === 'add remark') this.host.setState(() => (this.remarkDialogOpen = true));
    else if (value === 'add reminder') void this.addReminder();
    else if (value === 'save contact') void this.requestPermission();
    else if (value === 'scan card') this.host.showSheet('scan');
    else if (value === 'open map') void this.openMapsSheet();
    else void this.viewResponse();
  }

  private get record(): QProfileData {
    return this.host.profileList[0] ?? new QProfileData({ name: this.host.name });
  }

  async _editQProfile(): Promise<void> {
    const host = this.host;
    if (!(await hasNetwork())) {
      host._toast(EDIT_OFFLINE);
      return;
    }
    const p = this.record;
    const qprofileData = new QProfileData({
      name: p.name,
      email: p.email,
      company: p.company,
      ic: p.ic,
      dob: p.dob,
      gender: p.gender === '' ? '' : (_gender(p.gender) ?? ''),
      position: p.position,
      industry: p.industry,
      occupation: p.occupation,
      country: p.country,
      state: p.state,
      area: p.area,
      created: p.created,
      lastActive: p.lastActive,
    });
    await navigator().push(
      screen('EditQProfile', {
        qprofileData,
        assignedHandlers: host.leadHandlers,
        qtag: host.leadTags,
        details: host.widget.lead,
        ...(host.isScan ? { cardText: host.full } : {}),
      }),
      { transition: 'reveal' },
    );
  }

  setRemarkText(text: string): void {
    this.host.setState(() => (this.remarkController = text));
  }

  /** "Cancel" of the remark dialog: the text stays for the next opening. */
  closeRemarkDialog(): void {
    this.host.setState(() => (this.remarkDialogOpen = false));
  }

  /** "Submit" of the remark dialog. */
  async _onSubmit(): Promise<void> {
    const host = this.host;
    if (this.submitting) return;
    const remark = this.remarkController;
    if (remark === '') {
      host._toast(REMARK_EMPTY);
      return;
    }
    // Raised before the network check, so a second press meanwhile sends nothing.
    host.setState(() => (this.submitting = true));
    if (!(await hasNetwork())) {
      host.setState(() => (this.submitting = false));
      host._toast(EDIT_OFFLINE);
      return;
    }
    const outcome = await saveRemark(host.session, host.phoneNo, remark);
    if (outcome !== 'saved') {
      // The typed text is kept, so the remark can be sent again.
      host.setState(() => {
        this.remarkDialogOpen = false;
        this.submitting = false;
      });
      host._toast(outcome === 'refused' ? REMARK_REFUSED : REMARK_FAILED);
      return;
    }
    host.setState(() => (this.remarkDialogOpen = false));
    this.remarkController = '';
    await reopenProfile(host.routeKey, reopenedLead(host.widget.lead));
  }

  async addReminder(): Promise<void> {
    await navigator().push(
      screen('EditReminder', { dateTime: '', name: this.record.name, phone: this.host.phoneNo, remark: '' }),
      { transition: 'slideLeft' },
    );
  }

  async requestPermission(): Promise<void> {
    const answer = await platform().contacts.requestPermission();
    if (answer === 'unavailable') this.host._toast(CONTACTS_UNAVAILABLE);
    else if (answer === 'granted') await this._saveContact();
  }

  /** Adds the lead to the phone's contacts; "Saved to contact" only once the phone has it. */
  async _saveContact(): Promise<void> {
    const filled = contactOf(this.record, this.host.widget.lead.phoneNo);
    this.address = filled.postalAddresses[0];
    this.contact = { ...filled, postalAddresses: [this.address] };
    try {
      await platform().contacts.add(this.contact);
      this.host._toast(SAVED_TO_CONTACT);
    } catch (error) {
      console.log(`Save contact error: ${errorText(error)}`);
      this.host._toast(HELP_DESK);
    }
  }

  async openMapsSheet(): Promise<void> {
    if (this.record.company === '') {
      this.host._toast(NO_COMPANY);
      return;
    }
    try {
      const apps = await platform().maps.installedMaps();
      this.mapApps = apps;
      this.host.showSheet('maps');
    } catch (error) {
      console.log(`Open map error: ${errorText(error)}`);
      this.host._toast(MAPS_FAILED);
    }
  }

  /** The rows of the map sheet: one per app, in the phone's order. */
  _availableMaps(maps: readonly MapApp[]): MapApp[] {
    return [...maps];
  }

  /** A tap on a map app: the marker at the set point, titled with the lead's company. */
  showOnMap(app: MapApp): void {
    const { latitude, longitude } = mapPoint();
    void platform().maps.showMarker(app, {
      latitude,
      longitude,
      title: this.record.company,
      description: 'Location',
    });
    this.host.closeSheet();
  }

  /**
   * Opens the lead's form response once it has come. A response that failed to come is asked for
   * again and the user told to try again; the wait ends with the screen.
   */
  async viewResponse(): Promise<void> {
    const host = this.host;
    if (host.disposed) return;
    let response = host.loadedResponse.value;
    if (response === undefined) {
      try {
        response = await host.loadedResponse.ready();
      } catch {
        if (host.disposed) return;
        host.retry('response');
        host._toast(DATA_LOADING);
        return;
      }
      if (host.disposed) return;
    }
    if (response === null) {
      host._toast(RESPONSE_DELETED);
      return;
    }
    const { companyID, branchID, userID, level, userType } = host.session;
    void navigator().push(
      screen('QFormResponse', {
        id: '',
        qformID: this.record.qformID,
        reponseID: '',
        companyID,
        branchID,
        userID,
        level,
        userType,
        title: '',
        data: response[0]?.data,
      }),
      { transition: 'scale' },
    );
  }
}
