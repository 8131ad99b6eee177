import type { Page, PageRequest } from '../core/paging';

import type { Endpoint } from './call';
import { call } from './call';

interface PageHandlers<Row> {
  /** The page was applied to the list. */
  onPage?: (page: Page<Row>) => void;
  /** The request failed, its reply could not be read, or it timed out; the list keeps its rows. */
  onFailure?: (message: string) => void;
  /** After every outcome, the dropped ones included: the list's loading flags may have changed. */
  onSettled?: () => void;
}

/**
 * Calls `target` for one page of a `PagedList` and settles it, so every loader follows one rule:
 * a wanted page is applied, a wanted failure is reported (the rows stay), and any other outcome is
 * dropped. The transport ends a request that never answers, so loading always ends.
 */
export async function callPage<Args extends unknown[], Row>(
  page: PageRequest<Row>,
  target: Endpoint<Args, Page<Row>>,
  args: Args,
  handlers: PageHandlers<Row> = {},
): Promise<void> {
  const outcome = await call(target, ...args);
  if (outcome.ok) {
    if (page.accept(outcome.value)) handlers.onPage?.(outcome.value);
  } else if (page.fail(outcome.failure.message)) {
    handlers.onFailure?.(outcome.failure.message);
  }
  handlers.onSettled?.();
}
