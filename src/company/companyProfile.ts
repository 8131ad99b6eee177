import { CompanyDB } from '../cache/companyDB';
import { replaceTable } from '../cache/statements';
import { ip } from '../core/data/ip';
import { errorText } from '../core/http';
import { platform } from '../platform/registry';
import { originOf } from '../platform/urlLauncher';
import type { CompanyTexts } from '../service/company';
import { isDownloadable, keepDownload } from '../shared/keptFiles/workFiles';

/*
 * The company profile's cached row of table "details" and the kept logo file: what the More tab,
 * the company profile screen and its editor share.
 */

/** The kept logo, relative to the documents folder. */
const LOGO_FOLDER = 'company';
const LOGO_FILE = 'profile';
export const LOGO_PATH = `${LOGO_FOLDER}/${LOGO_FILE}.jpg`;

/**
 * Rewrites the cached row with these texts (an unset one is stored as NULL), in one transaction:
 * a failed write keeps the row there was, and a reader never finds the table empty in between.
 */
export async function setData(texts: CompanyTexts): Promise<void> {
  const { name, phone, email, website, address } = texts;
  const db = await CompanyDB.database();
  await replaceTable(db, CompanyDB, [
    [name ?? null, phone ?? null, email ?? null, website ?? null, address ?? null],
  ]);
}

/** `setData` for callers that do not wait: a failure is only logged. */
export function startSetData(texts: CompanyTexts): void {
  void setData(texts).catch((error: unknown) => console.log(`Set data error: ${errorText(error)}`));
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The first cached row, or null when there is none. */
export async function readCachedCompany(): Promise<Required<CompanyTexts> | null> {
  const db = await CompanyDB.database();
  const [row] = await db.queryTable(CompanyDB.table);
  if (!row) return null;
  return {
    name: textOrEmpty(row[CompanyDB.name]),
    phone: textOrEmpty(row[CompanyDB.phone]),
    email: textOrEmpty(row[CompanyDB.email]),
    website: textOrEmpty(row[CompanyDB.website]),
    address: textOrEmpty(row[CompanyDB.address]),
  };
}

/**
 * Fetches the logo and keeps it in place of the old file, but only once the download answered
 * with status 200 and an image: a failed or refused download leaves the old logo in place.
 * Nothing waits for it and nothing is reported.
 */
export async function _downloadImage(image: string | undefined): Promise<void> {
  if (!image) return;
  try {
    await keepDownload(image, LOGO_PATH, 'image');
  } catch (error) {
    console.log(`Download image error: ${errorText(error)}`);
  }
}

/**
 * The service's logo address as a screen may draw it, or null. The address comes from a reply, so
 * only https or the service's own origin is loaded (the rule the kept download follows too).
 */
export function drawableLogo(
  address: string | undefined,
  origin: string | null = originOf(ip, globalThis.location?.href),
): string | null {
  if (!address || /\s/.test(address)) return null;
  return isDownloadable(address, origin) ? address : null;
}

/** A drawable address of the kept logo, or null when there is none. */
export async function keptLogoUrl(): Promise<string | null> {
  const files = platform().files;
  try {
    if (!(await files.exists(LOGO_PATH))) return null;
    return await files.displayUrl(LOGO_PATH);
  } catch {
    return null;
  }
}

/** Rows a label column takes beside a value: its length in UTF-16 units over 23, rounded up. */
export function lineCount(value: string | undefined): number {
  if (!value) return 1;
  return Math.ceil(value.length / 23);
}
