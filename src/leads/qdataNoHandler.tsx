import { useScreenState } from '../core/state';

import { LeadListPage } from './leadListPage';
import type { QDataNoHandlerProps } from './qdataNoHandlerState';
import { _QDataNoHandlerState } from './qdataNoHandlerState';

/**
 * The drill-down lead list the dashboard opens from a figure: the lead list's page, started from
 * the figure's preset filter and the dashboard's session; it shows itself as the lead-list tab.
 */
export function QDataNoHandler(props: QDataNoHandlerProps) {
  const state = useScreenState(() => new _QDataNoHandlerState(), props);
  return <LeadListPage state={state} />;
}
