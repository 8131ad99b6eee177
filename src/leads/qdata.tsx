import { useScreenState } from '../core/state';

import { LeadListPage } from './leadListPage';
import type { QDataProps } from './qdataState';
import { _QDataState } from './qdataState';

/** The lead-list tab: All and the nine status tabs, search, filter and the bottom bar. */
export function QData(props: QDataProps) {
  const state = useScreenState(() => new _QDataState(), props);
  return <LeadListPage state={state} typeDialogDesignWidth={560} />;
}
