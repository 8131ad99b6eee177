import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';

import { font14 } from '../core/data';
import { ScreenNotificationHooks } from '../core/hooks';
import { navigator } from '../core/navigation';
import { useBackKey } from '../core/navigation/NavigatorHost';
import { State, useScreenState } from '../core/state';
import { platform } from '../platform/registry';
import type { LeadData } from '../service/dashboardRecords';
import { leadsDataOf } from '../service/dashboardRecords';
import { BackBar } from '../shared/widgets/backBar';

import { ChartSlot, LeadsLineChart } from './lazyCharts';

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

export function LineChart(props: LineChartProps) {
  const state = useScreenState(() => new _LineChartState(), props);
  useBackKey(() => state._onBackPressAppBar());
  // Every draw turns the screen to landscape again, as the page asks on each build.
  useEffect(() => state.build());
  // Made anew at every draw from the list handed in.
  const points = leadsDataOf(props.dailyLeads);
  return (
    <IonPage>
      <BackBar title="Total Leads" fontSize={font14()} onBack={() => state._onBackPressAppBar()} />
      <IonContent>
        <div style={{ height: '100%', padding: 8, boxSizing: 'border-box' }}>
          <ChartSlot>
            <LeadsLineChart points={points} label="Total Leads chart" />
          </ChartSlot>
        </div>
      </IonContent>
    </IonPage>
  );
}
