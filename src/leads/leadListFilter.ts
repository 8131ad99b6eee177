import { dayText, parseDayText } from '../core/data';
import type { LeadFilter } from '../service/leads';

import type { FilterChoice } from './filterSheetLogic';
import type { ListHost } from './listFailure';

/** A row of chips in the filter sheet: the label shown and the value sent. */
export type FilterChoices = readonly (readonly [string, string])[];

/** The choices of the filter sheet's "By Type" row. */
const typeChoices: FilterChoices = [
  ['All', 'all'],
  ['Assigned', 'assigned'],
  ['Unassigned', 'unassigned'],
];

/**
 * The filter in force on a lead list and the filter sheet's wheels: each wheel and chip writes its
 * value here at once, and the lists are asked with these values.
 */
export class LeadListFilter {
  linkFilter = 'All Links';
  qtag = 'All QTags';
  statusFilter = 'All Status';
  executive = 'All Executives';
  branchFilter = '';
  linkId = 'All Links';
  type = 'all';
  channel = 'all';
  apps = 'All';
  /** The lower-cased search text, sent by every lead request until the next search. */
  search = '';
  /** The date range the lists were last asked with ("yyyy-MM-dd"). */
  startDate: string | undefined;
  endDate: string | undefined;
  readonly earliestDate = '2017-12-01';
  // The date wheels start from these; the links reply of a refresh resets them to the default
  // range. The lead list starts them on the default range, the drill-down on its preset.
  filterStart: Date = parseDayText(this.earliestDate);
  filterEnd: Date = new Date();
  /** The last dates picked on the wheels: each bounds the other wheel. */
  pickedStartDate: Date | undefined;
  pickedEndDate: Date | undefined;
  readonly typeChoices: FilterChoices = typeChoices;

  constructor(
    private readonly host: ListHost,
    /** The rows of the filter's app wheel. */
    readonly appOptions: readonly string[],
    /** The chips of the filter sheet's "By Channel" row. */
    readonly channelChoices: FilterChoices,
  ) {}

  /** The values a lead request sends with this date range. */
  filterOf(startDate: string, endDate: string): LeadFilter {
    return {
      type: this.type,
      channel: this.channel,
      apps: this.apps,
      linkId: this.linkId,
      status: this.statusFilter,
      executive: this.executive,
      qtag: this.qtag,
      search: this.search,
      startDate,
      endDate,
    };
  }

  /** With the range the lists were last asked with (the default range before any). */
  inForce(): LeadFilter {
    return this.filterOf(this.startDate ?? this.earliestDate, this.endDate ?? dayText(new Date()));
  }

  /** With the range on the date wheels. */
  onWheels(): LeadFilter {
    return this.filterOf(dayText(this.filterStart), dayText(this.filterEnd));
  }

  /** From the earliest date to today, as a pull-down asks. */
  fromEarliest(): LeadFilter {
    return this.filterOf(this.earliestDate, dayText(new Date()));
  }

  filterChoice(): FilterChoice {
    return {
      statusFilter: this.statusFilter,
      apps: this.apps,
      linkFilter: this.linkFilter,
      qtag: this.qtag,
      executive: this.executive,
      branchFilter: this.branchFilter,
    };
  }

  /** A wheel of the filter sheet settled: its value is in force at once. */
  applyChoice(change: Partial<FilterChoice>): void {
    Object.assign(this, change);
  }

  setType(value: string): void {
    this.host.setState(() => (this.type = value));
  }

  setChannel(value: string): void {
    this.host.setState(() => (this.channel = value));
  }

  pickStartDate(date: Date): void {
    this.host.setState(() => {
      this.filterStart = date;
      this.pickedStartDate = date;
    });
  }

  pickEndDate(date: Date): void {
    this.host.setState(() => {
      this.filterEnd = date;
      this.pickedEndDate = date;
    });
  }

  /** The wheels back on the default range: the earliest date to now. */
  resetDates(): void {
    this.filterStart = parseDayText(this.earliestDate);
    this.filterEnd = new Date();
  }
}
