import type { Plugin } from 'vite';

/**
 * The origin of the service's base address when it names another host (`VITE_API_BASE`); null
 * when the app talks to its own origin (a relative base such as the double's "/api/").
 */
export function serviceOrigin(apiBase: string | undefined): string | null {
  const base = apiBase?.trim() ?? '';
  if (!/^[a-z][a-z0-9+.-]*:/i.test(base)) return null;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new Error(`VITE_API_BASE is not an address: ${base}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`VITE_API_BASE must be an http or https address: ${base}`);
  }
  return url.origin;
}

/**
 * The page's policy. Scripts and workers come from the app alone; wasm (the browser store's
 * SQLite and the name-card recogniser) needs 'wasm-unsafe-eval'. Ionic sets inline styles.
 * Connections go to the service and to https addresses the app is handed (a form's PDF, a work's
 * page and QR image to keep); pictures the app makes are blob: and data:. The only frame is a kept
 * My Works page, opened from a blob: copy, which inherits this policy and so can load no outside
 * script, style or frame either.
 */
export function contentSecurityPolicy(apiBase: string | undefined): string {
  const service = serviceOrigin(apiBase);
  const withService = (...sources: string[]) => (service ? [...sources, service] : sources);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['worker-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', withService("'self'", 'data:', 'blob:', 'https:')],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', withService("'self'", 'https:', 'blob:', 'data:')],
    ['frame-src', ['blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

/** Where index.html has the build put the policy: first after the charset, before any script or style. */
const POLICY_PLACE = "<!-- content-security-policy: the build puts the page's policy here -->";

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The policy in place of its mark in index.html; only the build, as the development server's own inline scripts would be refused. */
export function contentSecurityPolicyTag(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env.VITE_API_BASE as string | undefined);
    },
    transformIndexHtml(html) {
      if (!html.includes(POLICY_PLACE))
        throw new Error('index.html has lost the mark of its Content-Security-Policy');
      return html.replace(
        POLICY_PLACE,
        `<meta http-equiv="Content-Security-Policy" content="${attribute(policy)}" />`,
      );
    },
  };
}
