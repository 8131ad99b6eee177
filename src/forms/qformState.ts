import { ScreenNotificationHooks } from '../core/hooks';
import { navigator, screen } from '../core/navigation';
import type { PageRequest } from '../core/paging';
import { PagedList } from '../core/paging';
import type { Identity } from '../core/session';
import { identityOf } from '../core/session';
import { State } from '../core/state';
import { CANNOT_LOAD_OFFLINE, CHECK_INTERNET_TITLED } from '../core/texts';
import { showTextToast } from '../core/toasts';
import { isOnlineKind } from '../platform/network';
import { platform } from '../platform/registry';
import { call } from '../service/call';
import { callPage } from '../service/callPage';
import type { FormEntry } from '../service/forms';
import {
  deleteResponse,
  formResponses,
  moreResponses,
  refreshResponses,
  searchResponses,
} from '../service/forms';
import { LOAD_FAILED, loadFailureText } from '../shared/widgets/loadFailure';

import { firstItemField } from './qformRules';

export interface QFormProps {
  title: string;
  id: string;
  companyID: string;
  branchID: string;
  userID: string;
  level: string;
  userType: string;
}

export const CHECK_CONNECTION = CHECK_INTERNET_TITLED;
const NO_INTERNET_LOAD = CANNOT_LOAD_OFFLINE;

/** The response a delete confirmation is open for: taken when it opened, so a shift of the list cannot change it. */
export interface DeleteTarget {
  responseId: string;
  number: number;
}

/**
 * The responses of one form: the first page at start, again on a pull down and on a search,
 * the next on a pull up; each card opens the response, and its menu deletes it.
 */
export class _QFormState extends State<QFormProps> {
  readonly hooks = new ScreenNotificationHooks(this);

  searchController = '';
  search = '';
  /** The entries listed, in reply order, and the count of all that match. */
  readonly list = new PagedList<FormEntry>();
  noData = false;
  loaded = false;
  /** Why the first load failed, shown with a way to try again; undefined while none failed. */
  loadError: string | undefined;
  /** The delete confirmation, when open, and whether its "Yes" is on its way. */
  deleting: DeleteTarget | null = null;
  deleteBusy = false;

  get responses(): readonly FormEntry[] {
    return this.list.rows;
  }

  /** The count shown; undefined until a first page has answered. */
  get total(): string | undefined {
    return this.list.total === undefined ? undefined : String(this.list.total);
  }

  /** The session the screen was opened with. */
  private get identity(): Identity {
    return identityOf(this.widget);
  }

  override initState(): void {
    void platform().screen.lockPortrait();
    this.search = '';
    this.hooks.initState();
    void this.initial();
  }

  override dispose(): void {
    this.list.supersede();
    this.hooks.dispose();
  }

  _toast(text: string): void {
    showTextToast(text);
  }

  /** The number shown for the entry at `index`: counted down from the total. */
  numberAt(index: number): number {
    return (this.list.total ?? 0) - index;
  }

  private firstPage(target: typeof formResponses, page: PageRequest<FormEntry>) {
    return callPage(page, target, [this.identity, this.widget.id, 0, this.search], {
      onPage: (read) => {
        this.noData = read.total === null;
        this.loaded = true;
        this.loadError = undefined;
      },
      onFailure: (message) => {
        this._toast(message);
        if (this.loaded) return;
        this.loadError = LOAD_FAILED;
        void loadFailureText().then((text) => {
          if (this.loadError === LOAD_FAILED) this.setState(() => (this.loadError = text));
        });
      },
      onSettled: () => this.setState(),
    });
  }

  /** The first load: sent at once, without a look at the network. */
  initial(): Promise<void> {
    this.loadError = undefined;
    return this.firstPage(formResponses, this.list.firstPage());
  }

  setSearchText(text: string): void {
    this.setState(() => (this.searchController = text));
  }

  async _search(value: string): Promise<void> {
    this.setState(() => {
      this.search = value.toLowerCase();
      this.noData = false;
    });
    if (!isOnlineKind(await platform().network.connection())) {
      this._toast(CHECK_CONNECTION);
      return;
    }
    await this.firstPage(searchResponses, this.list.firstPage());
  }

  async _onRefresh(): Promise<void> {
    if (!isOnlineKind(await platform().network.connection())) {
      this._toast(NO_INTERNET_LOAD);
      return;
    }
    await this.firstPage(refreshResponses, this.list.firstPage());
  }

  async _onLoading(): Promise<void> {
    if (!isOnlineKind(await platform().network.connection())) {
      this._toast(NO_INTERNET_LOAD);
      return;
    }
    const page = this.list.nextPage();
    if (!page) return;
    await callPage(page, moreResponses, [this.identity, this.widget.id, page.count, this.search], {
      onFailure: (message) => this._toast(message),
      onSettled: () => this.setState(),
    });
  }

  /** The card's menu, "Delete": the confirmation for that response. */
  _showVersionDialog(index: number): void {
    const entry = this.list.rows[index];
    if (entry === undefined) return;
    this.setState(() => {
      this.deleting = { responseId: firstItemField(entry, 'id'), number: this.numberAt(index) };
      this.deleteBusy = false;
    });
  }

  closeDeleteDialog(): void {
    if (this.deleteBusy) return;
    this.setState(() => (this.deleting = null));
  }

  /**
   * "Yes": deletes the response the dialog was opened for, once. Any answer but the service's
   * refusal "failed" and an error status counts as done: the entry leaves the list and the toast
   * says so.
   */
  async _delete(): Promise<void> {
    const target = this.deleting;
    if (!target || this.deleteBusy) return;
    this.deleteBusy = true;
    if (!isOnlineKind(await platform().network.connection())) {
      this.deleteBusy = false;
      this._toast(CHECK_CONNECTION);
      return;
    }
    this.setState(() => (this.deleting = null));
    const outcome = await call(deleteResponse, this.identity, this.widget.id, target.responseId);
    if (!outcome.ok) {
      this._toast(outcome.failure.message);
    } else {
      const at = this.list.rows.findIndex((entry) => firstItemField(entry, 'id') === target.responseId);
      if (at >= 0) this.list.rows.splice(at, 1);
      if (this.list.total !== undefined) this.list.total = Math.max(0, this.list.total - 1);
      this._toast(`Response #${target.number} deleted`);
    }
    this.deleteBusy = false;
    this.setState(() => (this.loaded = true));
  }

  _qformResponse(index: number): void {
    const entry = this.list.rows[index];
    if (entry === undefined) return;
    const p = this.widget;
    void navigator().push(
      screen('QFormResponse', {
        id: String(this.numberAt(index)),
        qformID: p.id,
        reponseID: firstItemField(entry, 'id'),
        companyID: p.companyID,
        branchID: p.branchID,
        userID: p.userID,
        level: p.level,
        userType: p.userType,
        title: p.title,
        data: entry,
      }),
      { transition: 'scale' },
    );
  }

  _onBackPressAppBar(): boolean {
    void navigator().pop();
    return false;
  }
}

export const createState = () => new _QFormState();
