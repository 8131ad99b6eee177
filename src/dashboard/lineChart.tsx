import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';

import { font14 } from '../core/data';
import { useBackKey } from '../core/navigation/NavigatorHost';
import { useScreenState } from '../core/state';
import { leadsDataOf } from '../service/dashboardRecords';
import { BackBar } from '../shared/widgets/backBar';

import { ChartSlot, LeadsLineChart } from './lazyCharts';
import type { LineChartProps } from './lineChartState';
import { _LineChartState } from './lineChartState';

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
