import { Badge } from '@capawesome/capacitor-badge';

import { errorText } from './errorText';

/** The number on the app's icon. */
export interface AppBadge {
  /** Sets the number (0 clears it); false when the platform has no badge or refused it. */
  set(count: number): Promise<boolean>;
}

/**
 * The badge number for an unread-count text from the service: a whole number of 0 or more, or
 * null for any other text (the bar still shows that text, but the icon cannot).
 */
export function badgeCountOf(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const count = Number(trimmed);
  return Number.isSafeInteger(count) ? count : null;
}

export class CapacitorAppBadge implements AppBadge {
  async set(count: number): Promise<boolean> {
    try {
      // The web version calls navigator.setAppBadge, which most browser tabs lack; asking first
      // keeps an unsupported browser from throwing, and from claiming a badge it does not show.
      const { isSupported } = await Badge.isSupported();
      if (!isSupported) return false;
      await Badge.set({ count });
      return true;
    } catch (error) {
      console.log(`Set badge error: ${errorText(error)}`);
      return false;
    }
  }
}

export class FakeAppBadge implements AppBadge {
  /** Every number set, in order; the last one is what the icon shows. */
  readonly counts: number[] = [];
  supported = true;

  get count(): number | undefined {
    return this.counts[this.counts.length - 1];
  }

  async set(count: number): Promise<boolean> {
    if (!this.supported) return false;
    this.counts.push(count);
    return true;
  }
}
