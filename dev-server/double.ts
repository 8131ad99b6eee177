import type { DatabaseSync } from 'node:sqlite';

import { openDatabase, SCHEMA_VERSION, schemaVersionOf } from './db.ts';
import { endpoints } from './endpoints/index.ts';
import type { Fields } from './endpoints/types.ts';
import { fileAt } from './files.ts';
import type { DoubleReply } from './reply.ts';
import { answerReply, malformedReply, notFound, serverError } from './reply.ts';
import { seedDatabase } from './seed.ts';

/** Switches that make one endpoint misbehave, checked in this order. */
export interface Fault {
  /** Wait this long before answering (or failing). */
  delayMs?: number;
  /** Drop the connection: no reply at all. In process, `handle` rejects with `ConnectionDropped`. */
  fail?: boolean;
  /** Status 500 with an HTML error page. */
  status500?: boolean;
  /** A body that is neither a sentinel word nor valid JSON. */
  malformed?: boolean;
  /** "nodata", whatever the request. */
  nodata?: boolean;
  /** Only for the next this many requests of the endpoint; for ever when absent. */
  times?: number;
}

export interface LoggedRequest {
  endpoint: string;
  /** The posted fields, any password replaced by "***". */
  fields: Fields;
}

export interface DoubleOptions {
  /** SQLite file; a private in-memory database when absent. */
  file?: string;
  /** Reseed even when the file already holds demo data. */
  fresh?: boolean;
  /** Origin for the addresses of works' pages and QR images. */
  baseUrl?: string;
  /** The clock: the demo data's dates count back from its day. */
  now?: () => Date;
}

export class ConnectionDropped extends Error {
  constructor(endpoint: string) {
    super(`Connection dropped by a fault of ${endpoint}`);
    this.name = 'ConnectionDropped';
  }
}

export interface Double {
  /** Answers one POST of `/api/<endpoint>` with the posted fields. */
  handle(endpoint: string, fields: Fields): Promise<DoubleReply>;
  /** A file that works point to (a work's page or QR image), or null. */
  file(path: string): DoubleReply | null;
  setFault(endpoint: string, fault: Fault): void;
  clearFaults(): void;
  /** Requests in arrival order (the latest `LOG_LIMIT` of them). */
  readonly log: readonly LoggedRequest[];
  /** Fresh demo data; also clears the faults and the log. */
  reset(): void;
  /** The double's database, for tests that check what a request stored. */
  readonly db: DatabaseSync;
  close(): void;
}

const LOG_LIMIT = 2000;

const masked = (fields: Fields): Fields =>
  Object.fromEntries(
    Object.entries(fields).map(([name, value]) => [name, /password/i.test(name) ? '***' : value]),
  );

/** "qdata.php", "/api/qdata.php" and "api/qdata.php" all name the same endpoint. */
const endpointName = (endpoint: string) => endpoint.replace(/^\/?(api\/)?/, '');

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createDouble(options: DoubleOptions = {}): Double {
  const now = options.now ?? (() => new Date());
  const baseUrl = (options.baseUrl ?? 'http://127.0.0.1:8100').replace(/\/+$/, '');
  const db = openDatabase(options.file ?? ':memory:');
  if (options.fresh || schemaVersionOf(db) !== SCHEMA_VERSION) seedDatabase(db, now());

  const faults = new Map<string, Fault>();
  const log: LoggedRequest[] = [];

  function takeFault(endpoint: string): Fault | undefined {
    const fault = faults.get(endpoint);
    if (fault?.times !== undefined) {
      if (fault.times <= 1) faults.delete(endpoint);
      else faults.set(endpoint, { ...fault, times: fault.times - 1 });
    }
    return fault;
  }

  return {
    db,
    log,
    async handle(endpoint, fields) {
      const name = endpointName(endpoint);
      log.push({ endpoint: name, fields: masked(fields) });
      if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
      const fault = takeFault(name);
      if (fault?.delayMs) await sleep(fault.delayMs);
      if (fault?.fail) throw new ConnectionDropped(name);
      if (fault?.status500) return serverError();
      if (fault?.malformed) return malformedReply();
      if (fault?.nodata) return answerReply('nodata');
      const handler = Object.hasOwn(endpoints, name) ? endpoints[name] : undefined;
      if (!handler) return notFound(name);
      try {
        return answerReply(handler(fields, { db, baseUrl, now }));
      } catch (error) {
        console.error(`${name} error: ${error instanceof Error ? error.message : String(error)}`);
        return serverError();
      }
    },
    file: (path) => fileAt(db, path),
    setFault(endpoint, fault) {
      faults.set(endpointName(endpoint), { ...fault });
    },
    clearFaults() {
      faults.clear();
    },
    reset() {
      seedDatabase(db, now());
      faults.clear();
      log.length = 0;
    },
    close() {
      db.close();
    },
  };
}
