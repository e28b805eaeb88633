// One Node for everything: the `node` package that npm puts first on every
// script's path is the release the server image runs, and it meets what the
// project and its packages ask for.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';

const root = path.resolve(__dirname, '..');
const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
  devDependencies: Record<string, string>;
  engines: { node: string };
  allowScripts?: Record<string, boolean>;
};
const pinned = pkg.devDependencies.node;

describe('the Node that runs the scripts', () => {
  test('is pinned to one exact release', () => {
    assert.match(pinned ?? '', /^\d+\.\d+\.\d+$/);
  });

  test('is the one every npm script runs on', () => {
    // This file runs through `npm run test:config`, so the Node running it is npm's choice.
    assert.equal(process.version, `v${pinned}`);
    const child = execFileSync('npm', ['exec', '--', 'node', '--version'], { cwd: root });
    assert.equal(child.toString().trim(), `v${pinned}`);
  });

  test('is the release the server image is built from and runs on', () => {
    const dockerfile = readFileSync(path.join(root, 'Dockerfile'), 'utf8');
    const images = [...dockerfile.matchAll(/^FROM node:(\S+?)-slim\b/gm)].map((match) => match[1]);
    assert.ok(images.length >= 2, 'the Dockerfile builds and runs on a node image');
    assert.deepEqual(new Set(images), new Set([pinned]));
  });

  test('meets the engines range and may run its install script', () => {
    assert.equal(pkg.engines.node, '>=22.13');
    const [major, minor] = (pinned ?? '').split('.').map(Number);
    assert.ok(major! > 22 || (major === 22 && minor! >= 13));
    // Without an approval npm skips the script that fetches the binary, and
    // the scripts quietly fall back to the machine's own Node.
    assert.equal(pkg.allowScripts?.node, true);
  });
});
