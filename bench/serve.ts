/* The bench's servers: a build served with a fresh service double of its own, on a free port. */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Double } from '../dev-server/double.ts';
import { createDouble } from '../dev-server/double.ts';
import { createDoubleServer } from '../dev-server/server.ts';

export interface Served {
  double: Double;
  server: Server;
  origin: string;
  close(): void;
}

export async function serve(distDir: string): Promise<Served> {
  if (!existsSync(join(distDir, 'index.html'))) throw new Error(`No build in ${distDir}: run npm run bench`);
  const dataDir = mkdtempSync(join(tmpdir(), 'leadpad-bench-'));
  const double = createDouble({ file: join(dataDir, 'double.db'), fresh: true });
  const server = createDoubleServer({ double, distDir, testControl: false });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    double,
    server,
    origin: `http://127.0.0.1:${port}`,
    close() {
      server.close();
      double.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
