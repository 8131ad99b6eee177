import { ScreenNotificationHooks } from '../core/hooks';
import { navigator } from '../core/navigation';
import { State } from '../core/state';
import { platform } from '../platform/registry';
import type { LeadData } from '../service/dashboardRecords';

export interface LineChartProps {
  dailyLeads: LeadData[];
}

/**
 * The new-leads chart on a page of its own, turned to landscape while it is open; leaving it puts
 * the phone back in portrait. Of the screen hooks it runs only the link listener.
 */
export class _LineChartState extends State<LineChartProps> {
  readonly hooks = new ScreenNotificationHooks(this, { linkOnly: true });

  override initState(): void {
    void platform().screen.lockLandscapeLeft();
    this.hooks.initState();
  }

  override dispose(): void {
    void platform().screen.lockPortrait();
    this.hooks.dispose();
  }

  build(): void {
    void platform().screen.lockLandscapeLeft();
  }

  /** The back key and the back arrow: the page closes itself, and the key goes no further. */
  _onBackPressAppBar(): boolean {
    void navigator().pop();
    return false;
  }
}
