// Puts the page's first frame into a web export's index.html: the app's own
// loading screen and first-run page drawn by react-native-web's server
// rendering (app/firstFrames.tsx), and the start-up script that shows them
// (app/firstFrameScript.ts), bundled from the app's own modules with the
// build's settings. The server allows that inline script by its hash, read
// from the file it serves.
// Run after `expo export`, before compressing: npx tsx scripts/drawFirstFrame.ts dist

import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { build, type BuildOptions } from 'esbuild';

/** What app/firstFrames.tsx draws: the head's style elements and the frame's markup. */
type FirstFrames = { styles: string; markup: string };

const root = path.resolve(__dirname, '..');

/** Where public/index.html asks for each part. */
const SLOTS = {
  styles: '<!-- first-frame: styles -->',
  script: '<!-- first-frame: script -->',
  markup: '<!-- first-frame: markup -->',
} as const;

/**
 * The build's settings, as Metro inlines them into the app: every
 * `process.env.EXPO_PUBLIC_…` that is set, and the base address.
 */
export function buildSettings(
  env: Readonly<Record<string, string | undefined>> = process.env,
): Record<string, string> {
  const settings: Record<string, string> = {
    EXPO_BASE_URL: env.EXPO_BASE_URL ?? '',
    EXPO_OS: 'web',
    NODE_ENV: 'production',
  };
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined) settings[name] = value;
  }
  return settings;
}

// The web faces first, react-native as react-native-web: the web bundle's own resolution.
const WEB_RESOLUTION: BuildOptions = {
  bundle: true,
  absWorkingDir: root,
  tsconfig: path.join(root, 'tsconfig.json'),
  alias: { 'react-native': 'react-native-web' },
  resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
  loader: { '.js': 'jsx', '.png': 'empty', '.ttf': 'empty' },
  jsx: 'automatic',
  logLevel: 'warning',
};

/** The start-up script, small and self-contained, with the build's settings written in. */
export async function startScript(
  settings: Record<string, string> = buildSettings(),
): Promise<string> {
  const result = await build({
    ...WEB_RESOLUTION,
    entryPoints: [path.join(root, 'app/firstFrameScript.ts')],
    platform: 'browser',
    format: 'iife',
    target: 'es2019',
    minify: true,
    write: false,
    define: { 'process.env': JSON.stringify(settings), __DEV__: 'false' },
  });
  const code = result.outputFiles[0]?.text.trim() ?? '';
  // Inline in the page: nothing in it may close the script element.
  return code.replace(/<\/(script)/gi, '<\\/$1');
}

/** The frames, drawn in Node from the app's screens. */
export async function firstFrames(): Promise<FirstFrames> {
  const dir = mkdtempSync(path.join(tmpdir(), 'first-frame-'));
  try {
    const outfile = path.join(dir, 'firstFrames.cjs');
    await build({
      ...WEB_RESOLUTION,
      entryPoints: [path.join(root, 'app/firstFrames.tsx')],
      platform: 'node',
      format: 'cjs',
      outfile,
      define: {
        __DEV__: 'false',
        'process.env.NODE_ENV': '"production"',
        'process.env.EXPO_OS': '"web"',
      },
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const drawn = require(outfile) as { drawFirstFrames: () => Promise<FirstFrames> };
    return await drawn.drawFirstFrames();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** index.html with each slot filled; a slot missing is a page that would start blank. */
export function fillSlots(html: string, parts: Record<keyof typeof SLOTS, string>): string {
  let filled = html;
  for (const [name, slot] of Object.entries(SLOTS) as [keyof typeof SLOTS, string][]) {
    if (!filled.includes(slot)) throw new Error(`index.html has no ${slot}`);
    filled = filled.replace(slot, () => parts[name]);
  }
  return filled;
}

async function main(dir: string): Promise<void> {
  const indexFile = path.join(dir, 'index.html');
  const [frames, script] = await Promise.all([firstFrames(), startScript()]);
  const html = fillSlots(readFileSync(indexFile, 'utf8'), {
    styles: frames.styles,
    script: `<script>${script}</script>`,
    markup: frames.markup,
  });
  writeFileSync(indexFile, html);
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Usage: tsx scripts/drawFirstFrame.ts <web export folder>');
    process.exit(2);
  }
  main(path.resolve(dir)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
