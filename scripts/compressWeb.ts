// Writes a brotli (.br) and a gzip (.gz) copy beside each compressible file of
// a web export, once at build time, so the server sends them as they are
// (@fastify/static's preCompressed) instead of compressing per request.
// Run after `expo export`: npx tsx scripts/compressWeb.ts dist

import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.wasm',
  '.ttf',
  '.otf',
  '.svg',
  '.ico',
  '.txt',
  '.webmanifest',
]);
/** Smaller files gain less than the headers an encoding costs. */
const MIN_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const file = path.join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(file) : Promise.resolve(entry.isFile() ? [file] : []);
    }),
  );
  return nested.flat();
}

async function compressFile(file: string): Promise<number> {
  const body = await fs.readFile(file);
  if (body.length < MIN_BYTES) return 0;
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzipAsync(body, { level: 9 }),
  ]);
  let written = 0;
  // A copy no smaller than the file is left out: the server then sends the file.
  for (const [suffix, data] of [
    ['.br', br],
    ['.gz', gz],
  ] as const) {
    const target = file + suffix;
    if (data.length < body.length) {
      await fs.writeFile(target, data);
      written += 1;
    } else {
      await fs.rm(target, { force: true });
    }
  }
  return written;
}

export async function compressWebBuild(dir: string): Promise<number> {
  const files = (await filesUnder(dir)).filter((file) =>
    COMPRESSIBLE.has(path.extname(file).toLowerCase()),
  );
  const counts = await Promise.all(files.map(compressFile));
  return counts.reduce((sum, count) => sum + count, 0);
}

if (/compressWeb\.ts$/.test(process.argv[1] ?? '')) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  compressWebBuild(dir).then(
    (count) =>
      console.log(
        `compressed: ${count} .br/.gz files beside ${path.relative(process.cwd(), dir) || '.'}`,
      ),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
