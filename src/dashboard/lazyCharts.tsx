import type { ReactNode } from 'react';
import { Component, lazy, Suspense, useEffect, useState } from 'react';

import { finiteAnimations } from '../core/animator/running';
import { errorText } from '../core/http';

import type * as ChartsModule from './charts';
import { afterFramesWhenIdle } from './quietMoment';

// The charts' code is a chunk of its own. A screen that draws charts asks for it as it opens
// (`loadCharts`), so it arrives while the figures are still on their way. A fetch that fails (an
// update replaced the chunk, a connection dropped in the browser build) leaves the chart's place
// empty rather than taking the page down with it.
let charts: Promise<typeof ChartsModule> | undefined;

/** Starts fetching the charts' code, once; a failed fetch may be asked again. */
export function loadCharts(): Promise<typeof ChartsModule> {
  charts ??= import('./charts').catch((error: unknown) => {
    charts = undefined;
    throw error;
  });
  return charts;
}

export const LeadsLineChart = lazy(() => loadCharts().then((m) => ({ default: m.LeadsLineChart })));
export const SlicesPie = lazy(() => loadCharts().then((m) => ({ default: m.SlicesPie })));

class ChartBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.log(`Chart error: ${errorText(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** Draws `children` (lazy charts) once their code is in; nothing while it loads or if it fails. */
export function ChartSlot({ children }: { children: ReactNode }) {
  return (
    <ChartBoundary>
      <Suspense fallback={null}>{children}</Suspense>
    </ChartBoundary>
  );
}

/** The page's animations that end by themselves (a spinner's go on forever), settled or not. */
function pageStill(): Promise<unknown> {
  // A cancelled animation rejects its `finished`: it has stopped moving all the same.
  return Promise.all(finiteAnimations().map((a) => a.finished.catch(() => undefined)));
}

/**
 * Draws `children` only once `when` holds, the charts' code is in, the frame after it has been
 * painted and nothing on the page is moving, in an idle moment: the charts drawn with that code
 * and whatever slides come first, what this holds after them. Drawing a chart holds the page's
 * thread for a long while, which would stall a slide still running.
 */
export function AfterCharts({ when = true, children }: { when?: boolean; children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!when || ready) return;
    let cancel = () => {};
    let gone = false;
    loadCharts().then(
      () => {
        if (gone) return;
        // The frames after it paint what the code drew; then whatever slides comes to rest.
        cancel = afterFramesWhenIdle(() => {
          void pageStill().then(() => {
            if (!gone) cancel = afterFramesWhenIdle(() => setReady(true));
          });
        });
      },
      () => {},
    );
    return () => {
      gone = true;
      cancel();
    };
  }, [when, ready]);
  return ready ? children : null;
}
