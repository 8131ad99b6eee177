import { App } from '@capacitor/app';

/**
 * Links the app was opened through. Only whether there was one matters: the text is never
 * followed or shown.
 */
export interface DeepLinks {
  /** The link that launched the app, or null. */
  initialLink(): Promise<string | null>;
  /** Links that arrive while the app runs; returns the unsubscribe. */
  listen(onLink: (link: string) => void): () => void;
}

export class CapacitorDeepLinks implements DeepLinks {
  async initialLink() {
    const launch = await App.getLaunchUrl();
    return launch?.url ? launch.url : null;
  }
  listen(onLink: (link: string) => void) {
    const handle = App.addListener('appUrlOpen', (event) => onLink(event.url));
    return () => void handle.then((h) => h.remove());
  }
}

export class FakeDeepLinks implements DeepLinks {
  launchLink: string | null = null;
  launchFailure: Error | null = null;
  private readonly listeners = new Set<(link: string) => void>();

  async initialLink() {
    if (this.launchFailure) throw this.launchFailure;
    return this.launchLink;
  }
  listen(onLink: (link: string) => void) {
    this.listeners.add(onLink);
    return () => void this.listeners.delete(onLink);
  }
  get listenerCount() {
    return this.listeners.size;
  }
  /** Delivers a link as the platform would while the app runs. */
  deliver(link: string) {
    for (const l of this.listeners) l(link);
  }
}
