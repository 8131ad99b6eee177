import { hasNetwork } from '../core/http';

import type { FilterChoice, FilterKind, FilterLists } from './filterSheetLogic';
import { isFilterKind, pickRow, startRow } from './filterSheetLogic';

const FILTER_OFFLINE_MODE = 'You are in offline mode, filter feature is not allow';
const FILTER_NO_NETWORK = 'Please check your Internet connection';
const NO_QTAG = 'No QTag';

/** The lead list the sheet filters: it holds the values in force and the lists behind the wheels. */
export interface FilterSheetHost {
  setState(change?: () => void): void;
  _toast(text: string): void;
  /** The list shows the service's rows (the sheet is offered only then). */
  readonly isOnline: boolean;
  filterChoice(): FilterChoice;
  filterLists(): FilterLists;
  /** A wheel settled: the value it shows is in force at once. */
  applyChoice(change: Partial<FilterChoice>): void;
}

export interface FilterSheetOptions {
  /** How the offline-mode refusal is shown; default the list's own toast. */
  offlineToast?: (text: string) => void;
}

/**
 * The filter sheet of a lead list and the wheel pickers above it: opening and closing them, the
 * network checks, and the wheels' picks. The values picked live in the list, which asks the
 * service with them; its "Done" reloads the lists.
 */
export class FilterSheetController {
  /** The sheet is open, and which wheel picker is open above it. */
  filterSheetOpen = false;
  pickerKind: FilterKind | undefined;
  pickerStartRow = 0;

  constructor(
    private readonly host: FilterSheetHost,
    private readonly options: FilterSheetOptions = {},
  ) {}

  /** The filter button: the sheet while the list is the service's, else the offline-mode message. */
  filterButton(): void {
    if (this.host.isOnline) void this._filter();
    else this._noInternet();
  }

  /** The sheet, once the network is there. */
  async _filter(): Promise<void> {
    if (await this.networkForFilter()) this.host.setState(() => (this.filterSheetOpen = true));
  }

  /** The filter button while the list is not the service's. */
  _noInternet(): void {
    (this.options.offlineToast ?? ((text: string) => this.host._toast(text)))(FILTER_OFFLINE_MODE);
  }

  /** The sheet's network check: no network gives its message, a failed check none. */
  private async networkForFilter(): Promise<boolean> {
    let online: boolean;
    try {
      online = await hasNetwork();
    } catch {
      return false;
    }
    if (!online) this.host._toast(FILTER_NO_NETWORK);
    return online;
  }

  /** Opens the wheel picker of one filter row. */
  _showBottomSheet(kind: string): void {
    if (!isFilterKind(kind)) return;
    const lists = this.host.filterLists();
    if (kind === 'byQTag' && lists.companyTags.length === 0) {
      this.host._toast(NO_QTAG);
      return;
    }
    const row = startRow(kind, this.host.filterChoice(), lists);
    this.host.setState(() => {
      this.pickerKind = kind;
      this.pickerStartRow = row;
    });
  }

  /** The open wheel settled on `row`: the value is in force at once. */
  _settleWheel(row: number): void {
    const kind = this.pickerKind;
    if (!kind) return;
    const change = pickRow(kind, row, this.host.filterLists());
    // The wheel is drawn at the row it settled on, so a redraw while it turns never winds it back.
    this.host.setState(() => {
      this.host.applyChoice(change);
      this.pickerStartRow = row;
    });
  }

  /**
   * "Done" of a wheel picker: the picker closes and the sheet is checked for the network again,
   * as a fresh sheet would be. The sheet below already shows the picked value, so it stays open
   * rather than closing and opening again; without a network it closes too.
   */
  async _pickerDone(): Promise<void> {
    this.host.setState(() => (this.pickerKind = undefined));
    if (!(await this.networkForFilter())) this.host.setState(() => (this.filterSheetOpen = false));
  }

  /** The back key (or a swipe) closed the picker: what was picked stays. */
  closePicker(): void {
    if (this.pickerKind) this.host.setState(() => (this.pickerKind = undefined));
  }

  /** The back key (or a swipe) closed the sheet: the choices stay, nothing is reloaded. */
  closeFilterSheet(): void {
    if (this.filterSheetOpen || this.pickerKind) this.host.setState(() => this.dismiss());
  }

  /** Closes the sheet and its picker, inside a change the list draws. */
  dismiss(): void {
    this.filterSheetOpen = false;
    this.pickerKind = undefined;
  }

  /** The back key closes the picker first, then the sheet; false when neither is open. */
  onBackKey(): boolean {
    if (this.pickerKind) this.closePicker();
    else if (this.filterSheetOpen) this.closeFilterSheet();
    else return false;
    return true;
  }
}
