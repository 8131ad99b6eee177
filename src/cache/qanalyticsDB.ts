import type { SqliteDatabase } from '../platform/sqlite';

import { createTableSql, StoreDB } from './store';

/**
 * The dashboard's figures, one row. Column names are snake case; their statics camel case.
 */
export class QAnalyticsDB extends StoreDB {
  static override readonly _databaseName = 'QAnalyticsDB.db';
  static override readonly _databaseVersion = 1;
  static readonly table = 'analytics';
  static readonly id = 'id';
  static readonly startDate = 'start_date';
  static readonly endDate = 'end_date';
  static readonly totalLeads = 'total_leads';
  static readonly totalLeadsPercentage = 'total_leads_percentage';
  static readonly unassignedLeads = 'unassigned_leads';
  static readonly newLeads = 'new_leads';
  static readonly contactingLeads = 'contacting_leads';
  static readonly contactedLeads = 'contacted_leads';
  static readonly qualifiedLeads = 'qualified_leads';
  static readonly convertedLeads = 'converted_leads';
  static readonly followupLeads = 'followup_leads';
  static readonly unqualifiedLeads = 'unqualified_leads';
  static readonly badInfoLeads = 'bad_info_leads';
  static readonly noResponseLeads = 'no_response_leads';
  static readonly qflex = 'qflex';
  static readonly qcard = 'qcard';
  static readonly qcatelogue = 'qcatelogue';
  static readonly qbot = 'qbot';
  static readonly qhome = 'qhome';
  static readonly messenger = 'messenger';
  static readonly whatsappForward = 'whatsapp_forward';
  static readonly import = 'import';
  static readonly contactForm = 'contact_form';
  static readonly minimumDate = 'minimum_date';

  protected static override _database: SqliteDatabase | null = null;
  static readonly instance = new QAnalyticsDB();

  private constructor() {
    super();
  }

  protected override async _onCreate(database: SqliteDatabase, _version: number): Promise<void> {
    await database.execute(
      createTableSql(QAnalyticsDB.table, QAnalyticsDB.id, [
        QAnalyticsDB.startDate,
        QAnalyticsDB.endDate,
        QAnalyticsDB.totalLeads,
        QAnalyticsDB.totalLeadsPercentage,
        QAnalyticsDB.unassignedLeads,
        QAnalyticsDB.newLeads,
        QAnalyticsDB.contactingLeads,
        QAnalyticsDB.contactedLeads,
        QAnalyticsDB.qualifiedLeads,
        QAnalyticsDB.convertedLeads,
        QAnalyticsDB.followupLeads,
        QAnalyticsDB.unqualifiedLeads,
        QAnalyticsDB.badInfoLeads,
        QAnalyticsDB.noResponseLeads,
        QAnalyticsDB.qflex,
        QAnalyticsDB.qcard,
        QAnalyticsDB.qcatelogue,
        QAnalyticsDB.qbot,
        QAnalyticsDB.qhome,
        QAnalyticsDB.messenger,
        QAnalyticsDB.whatsappForward,
        QAnalyticsDB.import,
        QAnalyticsDB.contactForm,
        QAnalyticsDB.minimumDate,
      ]),
    );
  }
}
