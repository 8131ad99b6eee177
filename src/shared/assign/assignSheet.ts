import type { Handler } from '../../core/data';
import { Branch } from '../../core/data';
import type { LoadingDialogHandle } from '../../core/dialogs';
import { hasNetwork } from '../../core/http';
import type { Identity } from '../../core/session';
import type { Outcome } from '../../service/call';
import { call } from '../../service/call';
import { branchList, companyHandlers } from '../../service/staff';

/** The sheets of an assignment: the names, the handler wheel, the branch wheel. */
export type AssignSheetKind = 'assign' | 'picker' | 'branchPicker';

/** What the user reads after "Done", in the screen's own words. */
export interface AssignTexts {
  /** "Done" without network: nothing is sent. */
  offline: string;
  /** The service answered something else than "success". */
  refused: string;
  /** The request failed; null: the failure's own words. */
  failed: string | null;
  /** The service took the names. */
  done: string;
}

/** How a screen's assignment differs from another's. */
export interface AssignOptions {
  /** Runs `change` and redraws the screen while it is there. */
  update: (change?: () => void) => void;
  toast: (text: string) => void;
  /** Opens one of the assignment's sheets over the screen, or closes the one open. */
  show: (sheet: AssignSheetKind | 'none') => void;
  session: () => Identity;
  texts: AssignTexts;
  /** The handler wheel's rows for the names chosen so far. */
  wheelRows: (chosen: readonly string[]) => string[];
  /** Whether the wheel's first row counts as picked before the wheel moves. */
  firstRowPicked: boolean;
  /** After a wheel's "Done": the screen opens the names' sheet again, once it may. */
  reopen: () => void;
  /**
   * A modal box while the names travel: the sheet closes at once. Without one the sheet stays
   * open until the answer.
   */
  loading?: () => LoadingDialogHandle;
  /** Sends the names by the screen's endpoint and takes them in where the service accepted them. */
  send: (names: readonly string[]) => Promise<Outcome<unknown>>;
}

function replaceAll<T>(list: T[], items: readonly T[]): void {
  list.splice(0, list.length, ...items);
}

/**
 * The handler assignment of a lead or a work: the company's executives (and branches, where the
 * screen picks one), the names chosen as chips, the wheels that add a name or pick a branch, and
 * "Done", which sends the whole list.
 */
export class AssignSheet {
  /** The company's executives in the service's order; a reload refills this very list. */
  readonly handlers: Handler[] = [];
  handlersLoaded = false;
  /** The branches a manager picks from, "-" (none) first. */
  branches: Branch[] = [];
  branchesLoaded = false;
  branchesFailed = false;

  /** The names chosen, a copy kept until the service takes them; null before the sheet began. */
  chosenNames: string[] | null = null;
  /** The name under the handler wheel. */
  picked = '';
  /** The branch the sheet assigns to, its wheel's row, and the branch the names were chosen in. */
  branchName = '';
  branchRow = 0;
  private startBranch = '';
  branchChanged = false;
  sending = false;

  constructor(private readonly options: AssignOptions) {}

  /** The names the sheet shows as chips. */
  get chosen(): readonly string[] {
    return this.chosenNames ?? [];
  }

  /** The handler wheel's rows now. */
  get wheelRows(): string[] {
    return this.options.wheelRows(this.chosen);
  }

  get hasBegun(): boolean {
    return this.chosenNames !== null;
  }

  // ---------------------------------------------------------------- lists

  async loadHandlers(): Promise<Outcome<Handler[] | null>> {
    const outcome = await call(companyHandlers, this.options.session());
    if (outcome.ok) {
      // "nodata": the company has none.
      replaceAll(this.handlers, outcome.value ?? []);
      this.options.update(() => (this.handlersLoaded = true));
    }
    return outcome;
  }

  async loadBranches(): Promise<Outcome<Branch[]>> {
    this.branchesFailed = false;
    const outcome = await call(branchList, this.options.session());
    if (outcome.ok) {
      this.options.update(() => {
        this.branches = [new Branch({ name: '-', id: '' }), ...outcome.value];
        this.branchesLoaded = true;
      });
    } else {
      this.branchesFailed = true;
    }
    return outcome;
  }

  // ---------------------------------------------------------------- picks

  /** Starts a sheet with `names` (a copy) in the branch `branchName`. */
  begin(names: readonly string[], branchName = ''): void {
    this.chosenNames = [...names];
    this.branchName = branchName;
    this.startBranch = branchName;
    // One sheet's choices: another branch picked for an earlier sheet does not empty this one's.
    this.branchChanged = false;
  }

  /** A tap on chip `index`: that name leaves the list. */
  remove(index: number): void {
    this.options.update(() => this.chosenNames?.splice(index, 1));
  }

  /** The drop-down of the names: the handler wheel. */
  openPicker(): void {
    const rows = this.wheelRows;
    this.picked = this.options.firstRowPicked ? (rows[0] ?? '') : '';
    this.options.show('picker');
  }

  /** The handler wheel settled on row `index`. */
  pickRow(index: number): void {
    const name = this.wheelRows[index];
    if (this.options.firstRowPicked) {
      if (name !== undefined) this.options.update(() => (this.picked = name));
    } else {
      this.picked = name ?? '';
    }
  }

  /** "Done" of the handler wheel: the name joins the list once ("-" adds no one). */
  pickerDone(): void {
    const name = this.picked;
    this.options.update(() => {
      const names = (this.chosenNames ??= []);
      if (name !== '' && name !== '-' && !names.includes(name)) names.push(name);
    });
    this.options.show('none');
    this.options.reopen();
  }

  /** The rows of the branch wheel. */
  get branchRows(): string[] {
    return this.branches.map((b) => b.name);
  }

  /** The branch wheel, starting on row `row`. */
  openBranchPicker(row: number): void {
    this.options.update(() => (this.branchRow = row));
    this.options.show('branchPicker');
  }

  pickBranch(row: number): void {
    const branch = this.branches[row];
    if (!branch) return;
    this.options.update(() => {
      this.branchRow = row;
      this.branchName = branch.name;
    });
  }

  /** "Done" of the branch wheel: names chosen in another branch are dropped. */
  branchDone(): void {
    if (!(this.branchName === this.startBranch && !this.branchChanged)) {
      this.chosenNames = [];
      this.branchChanged = true;
    }
    this.options.show('none');
    this.options.reopen();
  }

  /** Ends the sheet's edit: the next sheet begins again. */
  reset(): void {
    this.chosenNames = null;
  }

  // ---------------------------------------------------------------- sending

  /** "Done" of the names' sheet: sends the whole list, once at a time. */
  async done(): Promise<void> {
    if (this.sending) return;
    const { texts, loading: openLoading } = this.options;
    this.options.update(() => (this.sending = true));
    const names = [...this.chosen];
    const loading = openLoading?.();
    if (loading) this.options.show('none');
    const end = (text: string) => {
      loading?.close();
      this.options.update(() => (this.sending = false));
      this.options.show('none');
      this.options.toast(text);
    };
    if (!(await hasNetwork())) {
      end(texts.offline);
      return;
    }
    const outcome = await this.options.send(names);
    if (outcome.ok) {
      this.reset();
      end(texts.done);
    } else if (outcome.failure.kind === 'refused') {
      end(texts.refused);
    } else {
      end(texts.failed ?? outcome.failure.message);
    }
  }
}
