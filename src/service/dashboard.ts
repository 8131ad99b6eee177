import { dayText } from '../core/data';
import type { FormFields } from '../core/http';
import type { Identity } from '../core/session';
import { sessionForm } from '../core/session';

import { endpoint } from './call';
import { analyticsOf, readAnalyticsList, readLeadPoints, readTopViews } from './dashboardReplies';
import { endpointUse } from './endpointUse';
import { LEVEL_SECOND_ORDER } from './identityOrders';

/** The kind of phone "qanalytics.php" is told about. */
export type PhoneSystem = 'android' | 'huawei' | 'ios';

/** The range a request is for, as "yyyy-MM-dd" local days. */
export interface DayRange {
  startDate: string;
  endDate: string;
}

const RANGE_ORDER = [...LEVEL_SECOND_ORDER, 'startDate', 'endDate'] as const;
const ANALYTICS_ORDER = ['system', ...RANGE_ORDER] as const;

export function qanalyticsForm(session: Identity, system: PhoneSystem, range: DayRange): FormFields {
  return sessionForm(session, ANALYTICS_ORDER, { system, ...range });
}

/** "topview.php" and "leads.php" send the same fields. */
export function rangeForm(session: Identity, range: DayRange): FormFields {
  return sessionForm(session, RANGE_ORDER, { ...range });
}

/** "qanalytics.php": the range's list, which the dashboard and My Works each read their part of. */
export const qanalytics = endpoint({
  name: 'qanalytics',
  label: 'Get Qanalytics Data',
  order: ANALYTICS_ORDER,
  form: qanalyticsForm,
  read: ({ text }) => readAnalyticsList(text),
});

/** The figures of the range, and the app version the service names. */
export const analytics = endpointUse(qanalytics, { keep: analyticsOf });

/** The most viewed leads of the range; null for "nodata". */
export const topViews = endpoint({
  name: 'topview',
  label: 'Get Top View Data',
  order: RANGE_ORDER,
  form: rangeForm,
  read: ({ text }) => readTopViews(text),
});

/** The chart's leads per day ("leads.php"); "nodata" is one point, today with 0. */
export const chartLeads = endpoint({
  name: 'leads',
  label: 'Get chart data',
  order: RANGE_ORDER,
  form: rangeForm,
  read: ({ text }) => readLeadPoints(text, dayText(new Date())),
});

/** Android with Google Play services is "android", without them "huawei"; any other platform "ios". */
export function systemOf(platform: string, playServices: boolean): PhoneSystem {
  if (platform !== 'android') return 'ios';
  return playServices ? 'android' : 'huawei';
}
