import { createContext } from 'react';

/**
 * The entrance of one list's first rows. The staggered fade-in belongs to the moment a list first
 * shows its rows; once the user scrolls, the rows a virtual list draws as they come into view are
 * shown at once (fading each one in would leave every card transparent while the list moves), and
 * rows still waiting for their turn are shown too.
 */
export class ListEntrance {
  private open = true;
  private readonly waiting = new Set<() => void>();

  /** Rows first drawn now still enter one after another. */
  get isOpen(): boolean {
    return this.open;
  }

  /** The list moved: the entrance is over for good. */
  close(): void {
    if (!this.open) return;
    this.open = false;
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const show of waiting) show();
  }

  /** A row waiting for its turn, shown at once if the entrance ends first; returns the withdrawal. */
  whileOpen(show: () => void): () => void {
    if (!this.open) {
      show();
      return () => {};
    }
    this.waiting.add(show);
    return () => this.waiting.delete(show);
  }
}

/** The entrance of the list around a row; none: every row enters as it is first drawn. */
export const ListEntranceContext = createContext<ListEntrance | undefined>(undefined);
