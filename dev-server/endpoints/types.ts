import type { DatabaseSync } from 'node:sqlite';

/** The posted form, by field name (the service reads fields by name, whatever their order). */
export type Fields = Record<string, string>;

export interface EndpointContext {
  db: DatabaseSync;
  /** Origin of the double's own files (QR images, work pages), without a trailing "/". */
  baseUrl: string;
  now: () => Date;
}

/**
 * What an endpoint answers: text is sent as it is (the sentinel words, counts), anything else as
 * JSON. Both go out as "text/html; charset=UTF-8", as the PHP service sends them.
 */
export type Answer = string | readonly unknown[] | { readonly [key: string]: unknown };

export type Endpoint = (fields: Fields, context: EndpointContext) => Answer;

/** An endpoint group's table: endpoint file name to its handler. */
export type EndpointTable = Readonly<Record<string, Endpoint>>;
