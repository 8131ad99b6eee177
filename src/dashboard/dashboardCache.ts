import { LeadsDB } from '../cache/leadsDB';
import { QAnalyticsDB } from '../cache/qanalyticsDB';
import { replaceTable } from '../cache/statements';
import { TopViewDB } from '../cache/topViewDB';
import type { Row } from '../platform/sqlite';
import type { DayRange } from '../service/dashboard';
import type { LeadData, TopView } from '../service/dashboardRecords';

import type { Figures } from './dashboardRules';
import { FIGURES } from './dashboardRules';

/** A row of a cache table as the page reads it: column name to text. */
export type CachedRow = Record<string, string>;

function textRows(rows: readonly Row[]): CachedRow[] {
  return rows.map((row) =>
    Object.fromEntries(
      Object.entries(row).map(([column, value]) => [column, value === null ? '' : String(value)]),
    ),
  );
}

/** Replaces the analytics row with the figures of `range`, the range they were asked for. */
export async function setAnalyticsData(
  range: DayRange,
  figures: Figures,
  earliestDate: string,
): Promise<void> {
  const db = await QAnalyticsDB.database();
  const row = [range.startDate, range.endDate, ...FIGURES.map(([field]) => figures[field]), earliestDate];
  await replaceTable(db, QAnalyticsDB, [row]);
  // Browser tests and the bench wait for this before they go offline.
  performance.mark('dashboard-figures-cached');
}

/** Replaces the top views; `null` ("nodata") leaves the table empty. Phone numbers are not kept. */
export async function setTopViewData(topViews: readonly TopView[] | null): Promise<void> {
  const db = await TopViewDB.database();
  await replaceTable(
    db,
    TopViewDB,
    (topViews ?? []).map((t) => [t.name, t.status, t.channel, t.views]),
  );
}

export async function setLeadsData(points: readonly LeadData[]): Promise<void> {
  const db = await LeadsDB.database();
  await replaceTable(
    db,
    LeadsDB,
    points.map((p) => [p.date, p.number]),
  );
}

/** The three cache tables' rows, as the offline page draws them. */
export interface DashboardCache {
  analytics: CachedRow[];
  topViews: CachedRow[];
  leads: CachedRow[];
}

/** Every row of the three cache tables, in the order they were stored. */
export async function readDashboardCache(): Promise<DashboardCache> {
  const [analytics, topViews, leads] = await Promise.all([
    QAnalyticsDB.database().then((db) => db.queryTable(QAnalyticsDB.table)),
    TopViewDB.database().then((db) => db.queryTable(TopViewDB.table)),
    LeadsDB.database().then((db) => db.queryTable(LeadsDB.table)),
  ]);
  return { analytics: textRows(analytics), topViews: textRows(topViews), leads: textRows(leads) };
}
