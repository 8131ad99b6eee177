/** One page of a list that pages by "count": its rows and the service's total (null: no rows at all). */
export interface Page<Row> {
  rows: readonly Row[];
  total: number | null;
}

interface PagedListOptions {
  /**
   * A next page without rows ends the list (true, the default: asked for again, it would add
   * none again). False where a person asks for each page: an empty page then changes nothing, and
   * the next ask goes out with the same offset.
   */
  emptyPageEnds?: boolean;
}

interface FirstPageOptions {
  /**
   * The reply lands only while the rows are those held when it was sent. For rows someone else
   * may refill too (an array shared with another screen): their refill wins over this reply.
   */
  whileRowsHeld?: boolean;
}

/**
 * A list the service hands out page by page, the offset being the number of rows already held.
 *
 * Each first page (a refresh, a search, a new filter) starts a new generation: a reply of any
 * request sent before it is no longer wanted, a load-more's included. A next page is wanted only
 * while the rows are still those it was asked after, and one is out at a time. The list ends at
 * its total, or at a page that adds no rows (asked for again, it would add none again) unless it
 * was made to go on past such a page.
 *
 * Loading never waits for ever: every request ends in `accept` or `fail` (a reply that cannot be
 * read, a failed request and the transport's time-out all fail), and a failure keeps the rows and
 * the total a reader had; only a reply replaces them.
 */
export class PagedList<Row> {
  /** The rows held, in the service's order; the array is kept and refilled in place. */
  readonly rows: Row[];
  /** The service's total from the last page read; undefined until a first page has answered. */
  total: number | undefined;
  /** A next page came back without rows, and that ends the list: no more until the next first page. */
  ended = false;
  /** A first page is out. */
  loading = false;
  /** Why the last first page failed, until a first page is read. */
  failure: string | undefined;
  /**
   * The last next page failed: a footer offers to ask again. The rows and the total stay; the next
   * `nextPage()` or first page clears it.
   */
  moreFailed = false;

  /** Whether a next page without rows ends the list. */
  readonly emptyPageEnds: boolean;
  private generation = 0;
  private nextOut: PageRequest<Row> | undefined;

  constructor(rows: Row[] = [], total?: number, options: PagedListOptions = {}) {
    this.rows = rows;
    this.total = total;
    this.emptyPageEnds = options.emptyPageEnds ?? true;
  }

  /** More rows can be asked for: below the total, and the service has not run out. */
  get hasMore(): boolean {
    return !this.ended && this.total !== undefined && this.rows.length < this.total;
  }

  /** A next page is out and still wanted. */
  get isLoadingMore(): boolean {
    return this.nextOut?.isWanted ?? false;
  }

  /** The first page again; every request sent before it is superseded. */
  firstPage(options: FirstPageOptions = {}): PageRequest<Row> {
    this.generation++;
    this.nextOut = undefined;
    this.loading = true;
    this.moreFailed = false;
    return new PageRequest(
      this,
      'first',
      this.generation,
      options.whileRowsHeld ? [...this.rows] : undefined,
    );
  }

  /** The page after the rows held; undefined while one is out or when there is no more. */
  nextPage(): PageRequest<Row> | undefined {
    if (this.isLoadingMore || !this.hasMore) return undefined;
    this.moreFailed = false;
    this.nextOut = new PageRequest(this, 'next', this.generation, [...this.rows]);
    return this.nextOut;
  }

  /** Replies of requests sent before now are no longer wanted (the list is shown elsewhere or not at all). */
  supersede(): void {
    this.generation++;
    this.nextOut = undefined;
    this.loading = false;
  }

  /** @internal */
  isCurrent(generation: number): boolean {
    return generation === this.generation;
  }

  /** @internal A request has answered or failed: its hold on loading and on load-more ends. */
  release(request: PageRequest<Row>): void {
    if (request.kind === 'first' && this.isCurrent(request.generation)) this.loading = false;
    if (this.nextOut === request) this.nextOut = undefined;
  }
}

/** One request for a page of a `PagedList`: what to send, and whether its reply is still wanted. */
export class PageRequest<Row> {
  /** The offset to send: 0 for a first page, else the number of rows held when it was sent. */
  readonly count: number;
  private settled = false;

  constructor(
    private readonly list: PagedList<Row>,
    readonly kind: 'first' | 'next',
    /** @internal */
    readonly generation: number,
    private readonly held: readonly Row[] | undefined,
  ) {
    this.count = kind === 'first' ? 0 : (held?.length ?? 0);
  }

  /** No later first page has been asked for, and the rows are still those it was sent after. */
  get isWanted(): boolean {
    return (
      this.list.isCurrent(this.generation) && (this.held === undefined || sameRows(this.held, this.list.rows))
    );
  }

  /**
   * Applies the page while it is wanted: a first page replaces the rows and the total, a next page
   * adds its rows (without any, it ends the list, where empty pages end it). False when it was dropped.
   */
  accept(page: Page<Row>): boolean {
    if (!this.settle()) return false;
    const list = this.list;
    if (this.kind === 'first') {
      list.rows.splice(0, list.rows.length, ...page.rows);
      list.total = page.total ?? 0;
      list.ended = false;
      list.failure = undefined;
    } else if (page.rows.length === 0) {
      if (list.emptyPageEnds) list.ended = true;
    } else {
      list.rows.push(...page.rows);
      if (page.total !== null) list.total = page.total;
    }
    return true;
  }

  /** The request failed or its reply could not be read: the rows stay. False when no longer wanted. */
  fail(message: string): boolean {
    if (!this.settle()) return false;
    if (this.kind === 'first') this.list.failure = message;
    else this.list.moreFailed = true;
    return true;
  }

  /** Ends this request's hold on the list, once; true while its outcome is still wanted. */
  private settle(): boolean {
    if (this.settled) return false;
    this.settled = true;
    const wanted = this.isWanted;
    this.list.release(this);
    return wanted;
  }
}

function sameRows<Row>(a: readonly Row[], b: readonly Row[]): boolean {
  return a.length === b.length && a.every((row, i) => row === b[i]);
}
