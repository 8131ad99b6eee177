import type { ReactNode } from 'react';
import { Component, lazy, Suspense } from 'react';

import { errorText } from '../core/http';

// The charts' code is a chunk of its own, fetched when a chart is first drawn. A fetch that fails
// (an update replaced the chunk, a connection dropped in the browser build) leaves the chart's
// place empty rather than taking the page down with it.
const charts = () => import('./charts');

export const LeadsLineChart = lazy(() => charts().then((m) => ({ default: m.LeadsLineChart })));
export const SlicesPie = lazy(() => charts().then((m) => ({ default: m.SlicesPie })));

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
