import { ip } from '../core/data/ip';

/**
 * The address of a lead's picture as the app will load it, or null. The address comes from the
 * service, so only `https:` or the service's own origin are fetched: never `file:`, `data:`, or a
 * plain-http host elsewhere.
 */
export function safeImageUrl(
  address: string,
  here: string = globalThis.location?.href ?? 'https://app.invalid/',
): string | null {
  if (address.trim() === '') return null;
  try {
    const url = new URL(address, here);
    if (url.protocol === 'https:') return url.href;
    return url.origin === new URL(ip, here).origin && url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The shared-element name of the card picture in the Details tab and in the viewer. */
export const IMAGE_HERO = 'imageHero';
