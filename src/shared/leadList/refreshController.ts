/**
 * The pull-to-refresh and load-more control of one lead list. The view hands over the gesture's
 * completion when a gesture starts; the state's handlers say "complete" right after sending their
 * request, so the indicator closes at once and the rows change when the reply comes.
 */
export class RefreshController {
  private pendingRefresh: (() => void) | null = null;
  /** How often each was completed: for tests. */
  refreshesCompleted = 0;
  loadsCompleted = 0;

  /** The pull-down gesture's own completion, called by `refreshCompleted`. */
  refreshStarted(complete: () => void): void {
    this.pendingRefresh = complete;
  }

  refreshCompleted(): void {
    const complete = this.pendingRefresh;
    this.pendingRefresh = null;
    this.refreshesCompleted++;
    complete?.();
  }

  loadComplete(): void {
    this.loadsCompleted++;
  }
}
