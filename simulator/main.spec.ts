/*
 * Runs the simulator's entry script as a real child process and checks what a user sees of it: the
 * printed lines and the exit code. The helper gathers both output streams and resolves when the
 * child has closed. One test ends the child by signal once it is up, the other expects it to give
 * up by itself. Both share one environment and one temporary data folder, which is removed after
 * the last test.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Runs `npm run simulator` with the given environment; `onOutput` may end it early. */
function runMain(env: Record<string, string>, onOutput?: (stdout: string) => boolean) {
  // The path is relative, so it is found only with the project root as working directory. The
  // given variables are spread last and win over those of the test run.
  const child = spawn('node_modules/.bin/tsx', ['simulator/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, ...env },
  });
  let stdout = '';
  let stderr = '';
  let stopping = false;
  child.stdout.on('data', (chunk: Buffer) => {
    // A chunk can end in the middle of a line, so the callback gets the whole text so far.
    stdout += chunk.toString();
    // One signal only: a second one during the shutdown would end the process by the signal.
    if (!stopping && onOutput?.(stdout)) {
      stopping = true;
      child.kill('SIGTERM');
    }
  });
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // 'close' comes after both streams have ended, so the texts are complete; 'exit' could come
  // earlier. The code is null when a signal ended the process.
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) =>
    child.on('close', (code) => resolve({ code, stdout, stderr })),
  );
}

const FREE_PORTS = {
  MIVORA_SIM_HTTP_PORT: '0',
  MIVORA_SIM_GUEST_PORT: '0',
  MIVORA_SIM_SECURE_PORT: '0',
  MIVORA_SIM_GUEST_PASSWORD: 'do-not-print',
  MIVORA_SIM_DATA_DIR: mkdtempSync(join(tmpdir(), 'mivora-simulator-main-')),
};

describe('npm run simulator', () => {
  afterAll(() => rmSync(FREE_PORTS.MIVORA_SIM_DATA_DIR, { recursive: true, force: true }));

  it('prints one line per listener, never the password, and stops on SIGTERM', async () => {
    // This is the last of the three lines printed at the start, so the other two are already there
    // when it shows.
    const { code, stdout } = await runMain(FREE_PORTS, (out) => out.includes('Secure broker'));

    expect(stdout).toMatch(/HTTP server +http:\/\/127\.0\.0\.1:\d+\n/);
    expect(stdout).toMatch(/Guest broker +ws:\/\/127\.0\.0\.1:\d+\/mqtt\n/);
    expect(stdout).toMatch(/Secure broker +ws:\/\/127\.0\.0\.1:\d+\/mqtt\n/);
    expect(stdout).toContain('SIGTERM: stopping the plant simulator.');
    expect(stdout).not.toContain('do-not-print');
    expect(code).toBe(0);
  });

  it('exits 1 with a short message when a port is taken', async () => {
    const blocker = createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const port = String((blocker.address() as { port: number }).port);
    try {
      // No callback here: the child has to exit unasked, or the test runs into its timeout.
      const { code, stderr } = await runMain({ ...FREE_PORTS, MIVORA_SIM_SECURE_PORT: port });

      expect(code).toBe(1);
      expect(stderr.trim()).toBe(
        `Plant simulator not started: port ${port} on 127.0.0.1 is already in use. ` +
          'Choose another one with MIVORA_SIM_SECURE_PORT (0 picks a free port).',
      );
    } finally {
      await new Promise((resolve) => blocker.close(resolve));
    }
  });
});
