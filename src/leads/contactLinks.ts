/**
 * Addresses handed to the dialler, the mail app and WhatsApp. Lead data comes from forms that
 * outsiders fill in, so nothing is pasted into an address as it stands: a number keeps its digits,
 * an e-mail address must be one address and is encoded, a message text is encoded.
 */

/** The ASCII digits of a phone text; full-width digits count (NFKC), everything else is dropped. */
export function phoneDigits(phone: string): string {
  return phone.normalize('NFKC').replace(/[^0-9]/g, '');
}

/**
 * "tel:+" and the number's digits. The service stores numbers with their country code, with or
 * without a leading "+", so exactly one "+" leads. No digits: no address.
 */
export function telLink(phone: string): string | null {
  const digits = phoneDigits(phone);
  return digits ? `tel:+${digits}` : null;
}

// Characters RFC 5322 allows in an unquoted local part; the domain is letters, digits and hyphens.
const LOCAL_PART = /^[\p{L}\p{N}.!#$%&'*+/=?^_`{|}~-]+$/u;
const DOMAIN_LABEL = /^[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?$/u;

/** One plain e-mail address (trimmed), or null when the text is not exactly one address. */
export function validEmail(email: string): string | null {
  const address = email.trim();
  const at = address.indexOf('@');
  if (at <= 0 || at !== address.lastIndexOf('@')) return null;
  const local = address.slice(0, at);
  const domain = address.slice(at + 1);
  if (!LOCAL_PART.test(local) || local.startsWith('.') || local.endsWith('.') || local.includes('..'))
    return null;
  const labels = domain.split('.');
  if (labels.length < 2 || !labels.every((label) => DOMAIN_LABEL.test(label))) return null;
  return address;
}

/**
 * "mailto:" and the address, each part percent-encoded, so a "?" or "&" inside the address can
 * never start a header ("?cc=", "&body="). Not one valid address: no address.
 */
export function mailtoLink(email: string): string | null {
  const address = validEmail(email);
  if (!address) return null;
  const at = address.indexOf('@');
  return `mailto:${encodeURIComponent(address.slice(0, at))}@${encodeURIComponent(address.slice(at + 1))}`;
}

/** The click-to-chat web address: the number's digits in the path, the text as a query value. */
export function whatsappWebLink(phone: string, text = ''): string | null {
  const digits = phoneDigits(phone);
  if (!digits) return null;
  return text ? `https://wa.me/${digits}?text=${encodeURIComponent(text)}` : `https://wa.me/${digits}`;
}

/** The WhatsApp app's own chat address, built the same way as the web one. */
export function whatsappAppLink(phone: string, text = ''): string | null {
  const digits = phoneDigits(phone);
  if (!digits) return null;
  return `whatsapp://send?phone=${digits}&text=${encodeURIComponent(text)}`;
}
