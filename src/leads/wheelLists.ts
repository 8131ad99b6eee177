import type { Handler } from '../core/data';
import { Branch } from '../core/data';
import type { Session } from '../core/session';
import type { Failure } from '../service/call';
import { call } from '../service/call';
import type { Links } from '../service/leads';
import { branches, companyLinks, executives } from '../service/leads';
import type { companyTags } from '../service/profile';

import type { LeadListFilter } from './leadListFilter';
import type { ListHost } from './listFailure';
import { ALL_LINKS_ENTRY } from './records';

/** The screen the lists are drawn on. */
export interface WheelListsHost extends ListHost {
  _toast(text: string): void;
}

/** The start-up's answers a screen waits for (the lead list's offline copy waits for four). */
export interface StartupWatch {
  /** One of them has come. */
  answered(): void;
  /** One of them failed. */
  failed(): void;
}

export interface WheelListsOptions {
  /** The company-tags request, named in the console line of its failure. */
  tags: typeof companyTags;
  /**
   * The start-up's links reply moves the date wheels to the default range, as a refresh's does.
   * The drill-down's wheels keep its preset until a refresh.
   */
  startLinksResetDates: boolean;
  startup?: StartupWatch;
}

/**
 * The lists behind the filter sheet's wheels: the company's links, executives, branches and tags,
 * each loaded once at start-up (the links again at each pull-down), with the flags the All tab
 * waits for.
 */
export class WheelLists {
  linkList: Links[] = [];
  executives: Handler[] = [];
  branches: Branch[] = [];
  executiveNames: string[] = [];
  companyTags: string[] = [];
  linkFilterLoaded = false;
  executivesLoaded = false;
  companyTagsLoaded = false;
  // Each reload of the links starts a new generation; a reply of an older one no longer touches them.
  private linksGeneration = 0;

  constructor(
    private readonly host: WheelListsHost,
    private readonly filter: LeadListFilter,
    private readonly options: WheelListsOptions,
  ) {}

  getExecutive(session: Session): void {
    this.executiveNames = ['All Executives'];
    void call(executives, session).then((outcome) => {
      if (!outcome.ok) {
        this.host._toast(outcome.failure.message);
        this.options.startup?.failed();
        return;
      }
      for (const handler of outcome.value) {
        this.executives.push(handler);
        this.executiveNames.push(handler.handler);
      }
      this.host.setState(() => (this.executivesLoaded = true));
      this.options.startup?.answered();
    });
  }

  getLinks(session: Session): void {
    const generation = ++this.linksGeneration;
    void call(companyLinks, session).then((outcome) => {
      // A reply of an older generation is dropped, whatever it holds.
      const replied = outcome.ok || repliedAtAll(outcome.failure);
      if (replied && generation !== this.linksGeneration) return;
      if (!outcome.ok) {
        this.options.startup?.failed();
        this.linksFailed(generation);
        return;
      }
      this.applyLinks(outcome.value, this.options.startLinksResetDates);
      this.options.startup?.answered();
    });
  }

  /** The links again, as a pull-down asks: their reply moves the date wheels to the default range. */
  refreshLinks(session: Session): void {
    const generation = ++this.linksGeneration;
    void call(companyLinks, session).then((outcome) => {
      if (!outcome.ok) this.linksFailed(generation);
      else if (generation === this.linksGeneration) this.applyLinks(outcome.value);
    });
  }

  getQTag(session: Session): void {
    void call(this.options.tags, session).then((outcome) => {
      if (!outcome.ok) {
        // The All tab waits for the tags; without them it would spin with no way to reload.
        this.options.startup?.failed();
        this.host.setState(() => (this.companyTagsLoaded = true));
        return;
      }
      if (outcome.value) this.companyTags = ['-', ...outcome.value];
      this.host.setState(() => (this.companyTagsLoaded = true));
      this.options.startup?.answered();
    });
  }

  getBranches(session: Session): void {
    void call(branches, session).then((outcome) => {
      // Any reply, one the app cannot read included, puts "All Branch" on the wheel.
      if (!outcome.ok && !repliedAtAll(outcome.failure)) return;
      this.branches.push(new Branch({ name: 'All Branch', id: '00' }));
      const read = outcome.ok ? outcome.value : null;
      if (read) this.host.setState(() => this.branches.push(...read));
    });
  }

  /** The company's links, "All Links" first; the service's "nodata" (null) leaves the wheel empty. */
  private applyLinks(links: Links[] | null, resetDates = true): void {
    this.host.setState(() => {
      this.linkList = links ? [{ ...ALL_LINKS_ENTRY }, ...links] : [];
      if (resetDates) this.filter.resetDates();
      this.linkFilterLoaded = true;
    });
  }

  /** The links did not come: the All tab keeps the links it had rather than loading for ever. */
  private linksFailed(generation: number): void {
    if (generation !== this.linksGeneration) return;
    this.host.setState(() => (this.linkFilterLoaded = true));
  }
}

/** The service answered, even if the app could not read its answer. */
function repliedAtAll(failure: Failure): boolean {
  return failure.kind === 'unreadable' || failure.kind === 'serverError' || failure.kind === 'refused';
}
