import type { ReactNode } from 'react';
import { Component, lazy, Suspense, useEffect, useState } from 'react';

import { errorText } from '../core/http';

import type * as ChartsModule from './charts';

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

/**
 * Draws `children` only once the charts' code is in and the frame after it has been painted: the
 * charts drawn with that code come first, what this holds after them.
 */
export function AfterCharts({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let frame = 0;
    let gone = false;
    loadCharts().then(
      () => {
        if (gone) return;
        // The first frame paints what the code drew; the next one is free for this.
        frame = requestAnimationFrame(() => (frame = requestAnimationFrame(() => setReady(true))));
      },
      () => {},
    );
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
    };
  }, []);
  return ready ? children : null;
}
