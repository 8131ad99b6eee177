import { hasNetwork, hasNetworkNow } from '../core/http';
import { loadScreen, navigator, screen } from '../core/navigation';
import { hasStoredSession, readSession } from '../core/session';
import { State } from '../core/state';
import { errorText } from '../platform/errorText';
import { platform } from '../platform/registry';
import { sendWorksAhead } from '../works/worksAhead';

import type { StoredSession } from './checkingRoute';
import { START_DELAY_MS, START_SCREENS, startRoute, storedSessionNow } from './checkingRoute';

export class _CheckingState extends State<Record<string, never>> {
  override initState(): void {
    const { screen } = platform();
    void screen.setDarkStatusBar('#FFFFFF').catch(() => {});
    void screen.lockPortrait().catch(() => {});
    void this.mainScreen();
  }

  /** Whether the app was opened through a link; a link that cannot be read counts as none. */
  private async openedByLink(): Promise<boolean> {
    try {
      return (await platform().deepLinks.initialLink()) !== null;
    } catch (error) {
      console.log(`Initial link error: ${errorText(error)}`);
      return false;
    }
  }

  /** Decides and opens the first screen, which comes in with the platform's own page transition. */
  async mainScreen(): Promise<void> {
    const { preferences } = platform();
    // Read at once where the store allows (the browser build): the first screen opens at this
    // screen's first draw.
    const atOnce = storedSessionNow((key) => preferences.peek(key));
    const session = atOnce ?? (await this.readStoredSession());
    switch (startRoute(session)) {
      case 'login': {
        // The link is noted while the sign-in page opens: only a finished sign-in reads the note.
        const opening = navigator().push(screen(START_SCREENS.login));
        if (await this.openedByLink()) await this.setUrlFlag();
        await opening;
        return;
      }
      case 'onBoarding':
        await navigator().push(screen(START_SCREENS.onBoarding));
        return;
      case 'home': {
        const byLink = await this.openedByLink();
        const home = byLink ? screen('QAnalytics') : screen(START_SCREENS.home);
        // The logo holds anyway: the home screen's code is fetched meanwhile, not after it.
        void loadScreen(home.screen).catch(() => {});
        // Where the session read at once, the start-up has sent My Works' load already; elsewhere
        // it leaves now, during the hold.
        if (!byLink && !atOnce) void this.sendWorksAheadOnline();
        if (byLink) await this.setUrlFlag();
        await new Promise((resolve) => setTimeout(resolve, START_DELAY_MS));
        await navigator().pushReplacement(home);
      }
    }
  }

  private async readStoredSession(): Promise<StoredSession> {
    const { preferences } = platform();
    try {
      return { signedIn: await hasStoredSession(preferences), first: await preferences.getString('first') };
    } catch (error) {
      // With no readable session the user can still sign in; a splash with no way on helps no one.
      console.log(`Preferences error: ${errorText(error)}`);
      return { signedIn: false, first: null };
    }
  }

  /** My Works reads the session and the connection again, and says what failed: none is shown here. */
  private async sendWorksAheadOnline(): Promise<void> {
    try {
      if (hasNetworkNow() ?? (await hasNetwork())) sendWorksAhead(await readSession(platform().preferences));
    } catch {
      // Nothing sent ahead: the screen sends its own load.
    }
  }

  private async setUrlFlag(): Promise<void> {
    await platform()
      .preferences.setString('url', '1')
      .catch(() => {});
  }
}
