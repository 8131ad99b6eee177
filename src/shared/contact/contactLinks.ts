/**
 * Addresses handed to the dialler, the mail app and WhatsApp. Lead data comes from forms that
 * outsiders fill in, so nothing is pasted into an address as it stands: only a text that is a
 * phone number is dialled or chatted with, a number to dial keeps its digits, an e-mail address
 * must be one address and is encoded, WhatsApp gets the same digits as the dialler, and a text
 * for WhatsApp is encoded as a query value.
 */

// Digits and the separators people write numbers with; full-width forms are folded first (NFKC).
const PHONE_TEXT = /^[0-9+ \t\-.()]+$/;
/** Fewer digits than this is a fragment or a typing slip, not a number anyone can be reached at. */
const MIN_PHONE_DIGITS = 6;

/**
 * The digits of a phone text that is a phone number: digits with "+", blanks, "-", "." and
 * brackets between them, at least six digits. A text with a letter or any other sign in it
 * ("javascript:…", "6012&text=…", "a%3Fbcc@b.c") is not one, and gives null: dropping the
 * strange part would dial or message a number the lead never gave.
 */
export function phoneNumberDigits(phone: string): string | null {
  const text = phone.normalize('NFKC').trim();
  if (!PHONE_TEXT.test(text)) return null;
  const digits = text.replace(/[^0-9]/g, '');
  return digits.length >= MIN_PHONE_DIGITS ? digits : null;
}

/**
 * "tel:+" and the number's digits. The service stores numbers with their country code, with or
 * without a leading "+", so exactly one "+" leads. Not a phone number: no address.
 */
export function telLink(phone: string): string | null {
  const digits = phoneNumberDigits(phone);
  return digits ? `tel:+${digits}` : null;
}

// Characters RFC 5322 allows in an unquoted local part; the domain is letters, digits and hyphens.
const LOCAL_PART = /^[\p{L}\p{N}.!#$%&'*+/=?^_`{|}~-]+$/u;
const DOMAIN_LABEL = /^[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?$/u;

/** One plain e-mail address (trimmed), or null when the text is not exactly one address. */
function validEmail(email: string): string | null {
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

/** Where click-to-chat lives unless the build names another https: address. */
const DEFAULT_WHATSAPP_WEB = 'https://api.whatsapp.com';

/** The click-to-chat endpoint from the build's setting; anything but an https: address gives the default. */
export function whatsappWebBase(setting: unknown): string {
  const text = typeof setting === 'string' ? setting.trim().replace(/\/+$/, '') : '';
  try {
    if (text && new URL(text).protocol === 'https:') return text;
  } catch {
    // Not an address: the default below.
  }
  return DEFAULT_WHATSAPP_WEB;
}

const WHATSAPP_WEB = whatsappWebBase(import.meta.env.VITE_WHATSAPP_WEB as unknown);

/**
 * The click-to-chat web address: the endpoint's "/send", the number in the query key "phone" and
 * the text in "text". The number is the one the dialler gets: its checked digits, full-width ones
 * folded, with the country code the service stores and no separators. Not a phone number: no
 * address.
 */
export function whatsappWebLink(phone: string, text = '', base = WHATSAPP_WEB): string | null {
  const digits = phoneNumberDigits(phone);
  if (!digits) return null;
  const query = `phone=${digits}` + (text ? `&text=${encodeURIComponent(text)}` : '');
  return `${base}/send?${query}`;
}

/** The WhatsApp app's own chat address, with the same digits and the text encoded as a query value. */
export function whatsappAppLink(phone: string, text = ''): string | null {
  const digits = phoneNumberDigits(phone);
  if (!digits) return null;
  return `whatsapp://send?phone=${digits}&text=${encodeURIComponent(text)}`;
}
