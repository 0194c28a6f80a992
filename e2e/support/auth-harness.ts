import { execFileSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { serveStatic, StaticServer } from './static-server';

const root = resolve(__dirname, '../..');
/** Where the login stack's test application is built to. */
export const authHarnessFolder = resolve(root, 'dist/auth-harness/browser');
const sources = [
  'projects/auth-harness',
  'src/framework',
  'src/platform',
  'public/assets',
  'src/styles.scss',
];

/** Builds the login stack's test application when its build is missing or older than a source. */
export function buildAuthHarnessWhenNeeded(): void {
  const built = modified(join(authHarnessFolder, 'index.html'));
  const newest = Math.max(...sources.map((source) => newestIn(resolve(root, source))));
  if (built !== 0 && built >= newest) {
    return;
  }
  execFileSync('npx', ['ng', 'build', 'auth-harness'], { cwd: root, stdio: 'inherit' });
}

/** Serves the test application with the server whose common settings it loads. */
export function serveAuthHarness(server: {
  host: string;
  httpPort: number;
}): Promise<StaticServer> {
  return serveStatic(authHarnessFolder, {
    '/harness.json': JSON.stringify({ server: server.host, port: server.httpPort }),
  });
}

function modified(path: string): number {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return 0;
  }
}

function newestIn(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) {
    return stat.mtimeMs;
  }
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((entry) => newestIn(join(path, entry))));
}
