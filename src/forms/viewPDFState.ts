import { ScreenNotificationHooks } from '../core/hooks';
import { hasNetwork } from '../core/http';
import { navigator } from '../core/navigation';
import { State } from '../core/state';
import { NO_INTERNET_VIEW } from '../core/texts';
import { platform } from '../platform/registry';

import { serviceOrigin } from './qformResponseState';
import { isLoadable } from './qformRules';

export interface ViewPDFProps {
  url: string;
}

const PDF_FAILED = "Can't load the PDF";
const PDF_OFFLINE = NO_INTERNET_VIEW;

/**
 * The PDF viewer's state: loading until the document arrives, then showing it. A document that
 * cannot be loaded (no network, a bad address, not a PDF) says so and can be tried again, so the
 * spinner never turns for ever.
 */
class _ViewPDFState extends State<ViewPDFProps> {
  readonly hooks = new ScreenNotificationHooks(this);
  isLoading = true;
  failed = false;
  /** What the failure view says: offline, or that the document could not be loaded. */
  failure = PDF_FAILED;
  /** Counts the loads: a new one makes the viewer fetch the document again. */
  attempt = 0;

  /** The address the viewer may fetch: https:, or the service's own origin; null for any other. */
  get address(): string | null {
    return isLoadable(this.widget.url, serviceOrigin()) ? this.widget.url : null;
  }

  override initState(): void {
    void platform().screen.lockPortrait();
    this.hooks.initState();
    void this.loadDocument();
  }

  override dispose(): void {
    this.hooks.dispose();
  }

  /**
   * Starts a load; the viewer reports its end through `documentLoaded` or `documentFailed`.
   * Without a network there is nothing to fetch, and the viewer says so rather than spinning.
   */
  async loadDocument(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
      this.failed = false;
    });
    const online = await hasNetwork();
    if (!this.mounted) return;
    this.setState(() => {
      this.attempt++;
      this.failed = !online || this.address === null;
      this.failure = online ? PDF_FAILED : PDF_OFFLINE;
    });
  }

  documentLoaded(): void {
    this.setState(() => (this.isLoading = false));
  }

  documentFailed(message: string): void {
    console.log(`Load PDF error: ${message}`);
    this.setState(() => {
      this.isLoading = false;
      this.failed = true;
      this.failure = PDF_FAILED;
    });
  }

  _onBackPressAppBar(): boolean {
    void navigator().pop();
    return false;
  }
}

export const createState = () => new _ViewPDFState();
