/** Parses a reply as JSON; anything else throws into the operation's error handler. */
export function readJson(text: string): unknown {
  return JSON.parse(text) as unknown;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON list of objects, as the list endpoints reply; any other shape throws. */
export function readObjectList(text: string): Record<string, unknown>[] {
  const value = readJson(text);
  if (!Array.isArray(value) || !value.every(isRecord)) throw new Error('Reply is not a list of objects');
  return value;
}

/** A text field; numbers are taken as their decimal text, absent or null give `fallback`. */
export function textOf(row: Record<string, unknown>, key: string, fallback = ''): string {
  const value = row[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new Error(`Field "${key}" is not text`);
}

/** A text field that must be present. */
export function requiredText(row: Record<string, unknown>, key: string): string {
  if (row[key] === undefined || row[key] === null) throw new Error(`Field "${key}" is missing`);
  return textOf(row, key);
}
