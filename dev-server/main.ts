import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { createDouble } from './double.ts';
import { DEMO_PASSWORD, DEMO_SIGN_INS } from './seed.ts';
import { createDoubleServer } from './server.ts';

/*
 * node dev-server/main.ts [--fresh]
 *   PORT (8100), HOST (127.0.0.1), DOUBLE_TEST_CONTROL=1 for the browser tests' /__double/* API.
 * The demo data lives in .dev-data/double.db, created and seeded when missing; --fresh runs on a
 * new file of its own in the temp folder, removed on exit, so parallel runs never share data.
 */

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 8100);
const host = process.env.HOST || '127.0.0.1';
const fresh = process.argv.includes('--fresh');
const testControl = process.env.DOUBLE_TEST_CONTROL === '1';

let file: string;
if (fresh) {
  file = join(tmpdir(), `leadpad-double-${process.pid}-${Date.now()}.db`);
} else {
  mkdirSync(join(root, '.dev-data'), { recursive: true });
  file = join(root, '.dev-data', 'double.db');
}

const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
const origin = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;
const double = createDouble({ file, fresh, baseUrl: origin });
const distDir = join(root, 'dist');
const server = createDoubleServer({ double, distDir, testControl });

function stop(code = 0) {
  server.close();
  double.close();
  if (fresh) for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(file + suffix, { force: true });
  process.exit(code);
}
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());
// A port already taken would otherwise end the process with a stack trace and leave a fresh
// run's database file behind in the temp folder.
server.on('error', (error) => {
  process.stderr.write(`Service double cannot listen on ${host}:${port}: ${error.message}\n`);
  stop(1);
});

server.listen(port, host, () => {
  // Demo data, not a secret: the sign-in is printed so a newcomer can use the app at once.
  process.stdout.write(
    [
      `Service double and app on ${origin}/`,
      `  demo sign-in: ${DEMO_SIGN_INS.manager} / ${DEMO_PASSWORD} (more in dev-server/README.md)`,
      `  data: ${fresh ? 'fresh, ' : ''}${file}`,
      existsSync(join(distDir, 'index.html')) ? '' : '  dist/ has no build yet: run npm run build',
      testControl ? '  test control: /__double/*' : '',
    ]
      .filter(Boolean)
      .join('\n') + '\n',
  );
});
