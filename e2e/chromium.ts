import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The Chromium of this machine (never a downloaded one): CHROMIUM_PATH, or the first on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}
