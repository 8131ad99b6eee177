import { ip } from '../../core/data/ip';
import { withinSignIn } from '../../core/session';
import { safeFileName } from '../../platform/files';
import { platform } from '../../platform/registry';

/*
 * The kept copies of a work: its QR image and its page, in a folder of the documents folder
 * named by the work's category and id ("QCard57/QUIL.jpg"). My Works writes and opens them;
 * sign-out deletes them by the rows of table myworks, through the same names.
 */

const KEPT_IMAGE = 'QUIL.jpg';
const KEPT_PAGE = 'QUIL.html';

/** The largest body kept: a QR image or a marketing page is far smaller. */
const MAX_KEPT_BYTES = 10 * 1024 * 1024;

/**
 * The one name of a work's folder: its category followed at once by its id. Both come from the
 * service, so a name that would leave the documents folder ("/", "\", "..", a control character)
 * or name no folder at all gives null, and the work keeps no files rather than writing or
 * deleting somewhere else.
 */
export function workFolderName(category: string, id: string): string | null {
  const name = `${category}${id}`;
  // The files service's own rule for one path segment; a name it would have to change is refused
  // rather than changed, so two works never share a folder.
  return safeFileName(name) === name ? name : null;
}

export interface KeptPaths {
  folder: string;
  image: string;
  page: string;
}

/** The paths (relative to the documents folder) of a work's kept image and page; null as above. */
export function keptPaths(category: string, id: string): KeptPaths | null {
  const folder = workFolderName(category, id);
  if (folder === null) return null;
  return { folder, image: `${folder}/${KEPT_IMAGE}`, page: `${folder}/${KEPT_PAGE}` };
}

/**
 * Whether an address from a reply may be downloaded: https, or the service's own origin (the
 * double serves plain http on the same origin). No credentials in the address.
 */
export function isDownloadable(url: string, serviceOrigin: string | null): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  // The scheme first: a blob: address carries the origin of the page that made it.
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false;
  if (parsed.username || parsed.password) return false;
  if (parsed.protocol === 'https:') return parsed.hostname !== '';
  return serviceOrigin !== null && parsed.origin === serviceOrigin;
}

function serviceOrigin(): string | null {
  try {
    const origin = new URL(ip, globalThis.location?.href).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** How a download ended. */
export type DownloadResult = 'kept' | 'refused' | 'status';

/**
 * Fetches `url` and, on status 200 only, writes the body over the file at `path` (the folder is
 * made when missing). The old file is touched only once the new body is in hand, so a failed
 * download keeps the copy there was. An address that is not allowed, or a body too large (or,
 * for an image, not an image), is not fetched or not kept. Rejects when no reply comes. Never
 * settles when the sign-in it started in has ended by the time the reply or failure comes.
 */
export async function keepDownload(
  url: string,
  path: string,
  kind: 'image' | 'page',
  origin: string | null = serviceOrigin(),
): Promise<DownloadResult> {
  if (!isDownloadable(url, origin)) return 'refused';
  // A file that lands after its sign-in has ended is the last user's: nothing is written, and
  // the download never ends (see `withinSignIn`).
  const reply = await withinSignIn(platform().http.get(url));
  if (reply.status !== 200) return 'status';
  if (reply.bytes.length > MAX_KEPT_BYTES) return 'refused';
  if (kind === 'image' && reply.contentType !== null && !/^image\//i.test(reply.contentType))
    return 'refused';
  await platform().files.writeBytes(path, reply.bytes);
  return 'kept';
}
