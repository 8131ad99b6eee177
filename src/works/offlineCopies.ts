import { MyWorksDB } from '../cache/myworksDB';
import { replaceTable } from '../cache/statements';
import type { Myworks } from '../core/data';
import { errorText } from '../core/http';
import { platform } from '../platform/registry';
import type { Row, SqlValue } from '../platform/sqlite';
import type { KeptPaths } from '../shared/keptFiles/workFiles';
import { keepDownload, keptPaths } from '../shared/keptFiles/workFiles';

/** A row of table myworks as the screen reads it: every column by name. */
export type WorkRow = Row;

export function rowText(row: WorkRow, column: string): string {
  const value = row[column];
  return value === null || value === undefined ? '' : String(value);
}

/** The key that ties a row to a work: the row's type and linkid, the work's category and id. */
const rowKey = (row: WorkRow) => `${rowText(row, MyWorksDB.type)}${rowText(row, MyWorksDB.linkid)}`;
export const workKey = (work: Myworks) => `${work.category}${work.id}`;

/** The table's values for the works, one row each in list order (the id is the database's). */
function tableRowsOf(works: readonly Myworks[]): SqlValue[][] {
  return works.map((w) => [w.date, w.title, w.link, w.category, w.id]);
}

/** What the copies report to the screen: the two counters it shows and stores. */
export interface CopyHost {
  readonly mounted: boolean;
  qrCount: number;
  linkCount: number;
  setState(change?: () => void): void;
}

async function exists(path: string): Promise<boolean> {
  try {
    return await platform().files.exists(path);
  } catch {
    return false;
  }
}

async function removeQuietly(path: string): Promise<void> {
  try {
    await platform().files.remove(path);
  } catch {
    // A file that is not there is what was wanted.
  }
}

/**
 * The offline copies of My Works: after each complete load, the missing QR images and pages are
 * fetched, a changed work's files fetched again, and table myworks rewritten from the load.
 *
 * Each pass works on the list of the load that started it (a search or a refresh changing the
 * screen's list meanwhile does not reach it), and passes run one after another, so the table
 * always ends up holding exactly the works of the last complete load, in the service's order.
 */
export class WorkCopies {
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly host: CopyHost) {}

  /**
   * The pass for one complete load. `rows` are the table's rows as the screen read them at its
   * start: empty means a first run, which fetches the QR images one by one and no pages.
   * Resolves when the rewrite and every download it started have ended.
   */
  _save(works: readonly Myworks[], rows: readonly WorkRow[]): Promise<void> {
    const snapshot = [...works];
    const run = this.queue.then(() => this.pass(snapshot, [...rows]));
    this.queue = run.catch(() => {});
    return run;
  }

  private async pass(works: Myworks[], rows: WorkRow[]): Promise<void> {
    const downloads: Promise<unknown>[] = [];
    if (rows.length === 0) {
      downloads.push(this._downloadImage(works));
    } else {
      const loaded = new Set(works.map(workKey));
      for (const work of works) {
        const paths = keptPaths(work.category, work.id);
        if (!paths) {
          console.log('Save error: a work whose category and id name no folder keeps no copy');
          continue;
        }
        const changed = rows.some(
          (row) => rowKey(row) === workKey(work) && rowText(row, MyWorksDB.date) !== work.date,
        );
        const [hasImage, hasPage] = await Promise.all([exists(paths.image), exists(paths.page)]);
        if (!hasImage || changed) downloads.push(this._downloadImage1(work.qr, paths));
        // A changed work that no longer has a QR image must not keep showing its old one.
        if (changed && hasImage && work.qr === '') downloads.push(removeQuietly(paths.image));
        if (!hasPage || changed) downloads.push(this._download1(work.link, paths));
      }
      // A work the service no longer lists leaves with its row: its files go too, rather than
      // staying on the phone where nothing would ever remove them.
      for (const row of rows) {
        if (loaded.has(rowKey(row))) continue;
        const paths = keptPaths(rowText(row, MyWorksDB.type), rowText(row, MyWorksDB.linkid));
        if (paths) downloads.push(removeQuietly(paths.image), removeQuietly(paths.page));
      }
    }
    downloads.push(this.setData(works));
    await Promise.allSettled(downloads);
    await this.recount(works);
  }

  /** Rewrites table myworks from the load, in one transaction: a failure keeps the old rows. */
  async setData(works: readonly Myworks[]): Promise<void> {
    try {
      const db = await MyWorksDB.database();
      await replaceTable(db, MyWorksDB, tableRowsOf(works));
    } catch (error) {
      console.log(`Set data error: ${errorText(error)}`);
    }
  }

  /** First run: every work's QR image, one after the other. */
  async _downloadImage(works: readonly Myworks[]): Promise<void> {
    for (const [i, work] of works.entries()) {
      if (work.qr === '') continue;
      const paths = keptPaths(work.category, work.id);
      if (!paths) continue;
      try {
        if ((await keepDownload(work.qr, paths.image, 'image')) !== 'kept')
          console.log(`Image error at: ${i}`);
      } catch (error) {
        // No reply: the rest get their images at a later pass, as missing files.
        console.log(`Image error at: ${i}: ${errorText(error)}`);
        return;
      }
    }
  }

  /** One QR image; a work without one has nothing to fetch. */
  async _downloadImage1(qr: string, paths: KeptPaths): Promise<void> {
    if (qr === '') return;
    try {
      if ((await keepDownload(qr, paths.image, 'image')) !== 'kept')
        console.log(`Image error at: ${paths.folder}`);
    } catch (error) {
      console.log(`Image error at: ${paths.folder}: ${errorText(error)}`);
    }
  }

  /** One page: the work's link followed by "/hide". */
  async _download1(link: string, paths: KeptPaths): Promise<void> {
    if (link === '') return;
    try {
      await keepDownload(`${link}/hide`, paths.page, 'page');
    } catch (error) {
      console.log(`Page error at: ${paths.folder}: ${errorText(error)}`);
    }
  }

  /**
   * The counters become the number of the load's works whose file is kept, and are stored: the
   * screen's "QR downloaded" then says how many QR images can be opened offline.
   */
  private async recount(works: readonly Myworks[]): Promise<void> {
    let images = 0;
    let pages = 0;
    for (const work of works) {
      const paths = keptPaths(work.category, work.id);
      if (!paths) continue;
      if (await exists(paths.image)) images++;
      if (await exists(paths.page)) pages++;
    }
    if (this.host.mounted) {
      this.host.setState(() => {
        this.host.qrCount = images;
        this.host.linkCount = pages;
      });
    }
    try {
      const prefs = platform().preferences;
      await prefs.setString('totalQR', String(images));
      await prefs.setString('totalLink', String(pages));
    } catch (error) {
      console.log(`Save counters error: ${errorText(error)}`);
    }
  }
}
