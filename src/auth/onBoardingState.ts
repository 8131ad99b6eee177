import { YYAlertDialogWithScaleIn } from '../core/dialogs';
import { errorText } from '../core/http';
import { navigator, screen } from '../core/navigation';
import { State } from '../core/state';
import { platform } from '../platform/registry';

/** The introduction pages, in the order they are shown. */
export const onBoardingPages = [
  {
    title: 'New Features added',
    description: 'Add Reminder, Save Contact, Scan Name Card, Open Map',
    image: 'assets/images/onboard2.png',
  },
  { title: 'Add Reminder', description: 'Setup a reminder', image: 'assets/images/onboard4.png' },
  { title: 'Reminder List', description: 'View all the reminders', image: 'assets/images/onboard1.png' },
  {
    title: 'Open Map',
    description: 'Open map application and search for company name',
    image: 'assets/images/onboard3.png',
  },
] as const;

export class OnBoardingState extends State<Record<string, never>> {
  /** Settles once the first run is marked as done. */
  ready: Promise<void> = Promise.resolve();

  override initState(): void {
    this.ready = this.initial();
  }

  /** Marks the first run as done as soon as the pages open: leaving early still counts. */
  async initial(): Promise<void> {
    try {
      await platform().preferences.setString('first', '1');
    } catch (error) {
      console.log(`First run error: ${errorText(error)}`);
    }
  }

  /** "Skip" and "Get Started": the dashboard in place of these pages, with no welcome. */
  _onIntroEnd(): void {
    void navigator().pushReplacement(screen('QAnalytics'));
  }

  /** The back key asks whether to close the app and never leaves these pages. */
  async _onBackPressAppBar(): Promise<boolean> {
    YYAlertDialogWithScaleIn();
    return false;
  }
}
