import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The names a system Chromium goes by on PATH, in the order they are tried. */
const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** The first program of that name on PATH, or null. */
export function onPath(name: string): string | null {
  try {
    const found = execSync(`command -v ${name}`, {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
    return found && existsSync(found) ? found : null;
  } catch {
    return null;
  }
}

/** The first Chromium on PATH, or null. */
export function chromiumOnPath(): string | null {
  for (const name of CHROMIUM_NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

/** The Chromium of this machine (never a downloaded one): CHROMIUM_PATH, or the first on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  const found = chromiumOnPath();
  if (found) return found;
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}
