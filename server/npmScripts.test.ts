// The npm scripts that run the server hand it the signals they get: a stop
// of `npm run serve` (a terminal's Ctrl-C, a process manager's SIGTERM)
// stops the server, and leaves nothing serving behind it.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import path from 'node:path';
import { describe, it } from 'node:test';

const REPO_ROOT = path.resolve(__dirname, '..');

const answers = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.on('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });

describe('npm run serve', () => {
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    it(`stops the server when npm gets ${signal}`, { timeout: 30_000 }, async () => {
      const npm = spawn('npm', ['run', '--silent', 'serve'], {
        cwd: REPO_ROOT,
        env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn' },
        stdio: ['ignore', 'pipe', 'inherit'],
        // Its own process group, so that whatever it leaves behind is ended below.
        detached: true,
      });
      const exited = new Promise<void>((resolve) => npm.once('exit', () => resolve()));
      const port = await new Promise<number>((resolve, reject) => {
        let out = '';
        npm.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          const found = /http:\/\/[^:]+:(\d+)\//.exec(out)?.[1];
          if (found !== undefined) resolve(Number(found));
        });
        npm.once('exit', (code) => reject(new Error(`npm ended (${code}): ${out}`)));
      });
      try {
        assert.equal(await answers(port), true);
        npm.kill(signal);
        await exited;
        // Whatever npm ran is gone with it: the port no longer answers.
        for (let i = 0; i < 20 && (await answers(port)); i += 1) {
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        assert.equal(await answers(port), false, 'the server outlived npm');
      } finally {
        npm.stdout.destroy();
        try {
          process.kill(-npm.pid!, 'SIGKILL');
        } catch {
          // The group is gone already: nothing was left behind.
        }
      }
    });
  }
});
