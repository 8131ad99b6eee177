/** What a lead list's footer draws. */
export type FooterLook = 'spinner' | 'failed' | 'release' | 'no more';

/** How far past the end a finger pulls before a release loads the next page. */
export const PULL_TO_LOAD_PX = 50;

export interface FooterInput {
  /** Pull-up is offered: the list holds fewer rows than its total. */
  pullUpEnabled: boolean;
  /** A pull-up would load: the list holds fewer rows than its total. */
  canLoadMore: boolean;
  loadingMore: boolean;
  loadFailed: boolean;
  /** A finger is pulling past the end, far enough to load. */
  pulling: boolean;
}

/**
 * The footer, shown while pull-up is offered: a small spinner while idle or loading, the retry
 * text after a failed page, "release to load more" while a release would load, and "No more Data"
 * while pull-up is offered but would load nothing (the list holds more rows than its total).
 */
export function footerLook({
  pullUpEnabled,
  canLoadMore,
  loadingMore,
  loadFailed,
  pulling,
}: FooterInput): FooterLook | null {
  if (!pullUpEnabled) return null;
  if (!canLoadMore) return 'no more';
  if (loadingMore) return 'spinner';
  if (pulling) return 'release';
  return loadFailed ? 'failed' : 'spinner';
}
