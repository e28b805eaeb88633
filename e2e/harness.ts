// Browser tests: the app's web build served by the reference directory
// server, driven in Debian's Chromium through playwright-core.
//
//   const browser = await launchBrowser();
//   const app = await startApp({ directory: SMALL_DIRECTORY_FILE });
//   const { page, pageErrors } = await newPage(browser, { url: app.url, storage: { '@completedOnboarding': 'true' } });
//   (openApp in ./appFlows opens the app this way as a returning user)
//   ...
//   app.controls.fail('directory', { times: 2 });
//   await app.close();
//   await browser.close();

import { existsSync, readdirSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { createServer, type DirectoryServer, type ServerOptions } from '@/server/createServer';

import { closedAfterFile } from './fileGuard';
import { findChromium } from './findChromium';
import { createServerControls, type ServerControls } from './serverControls';

/** Keeps Chromium from calling home on a closed network. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
] as const;

export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;
/** Tall enough for a dozen cards at once: the list only draws the rows in view. */
export const TALL_PHONE = { width: 390, height: 3200 } as const;

export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS],
  });
  return closedAfterFile(browser, 'a browser');
}

export type StartAppOptions = {
  /** A JSON file (path from the working directory), or the directory itself as any JSON value. */
  directory?: string | unknown;
  /** Likewise for the onboarding pages. */
  onboarding?: string | unknown;
  /** The web build; E2E_DIST, else dist/. */
  webDir?: string;
  imagesDir?: string;
  publicBaseUrl?: string;
  /** The web map's tile template the page's security policy lets through. */
  mapTileUrl?: string;
  /** Other origins the page's requests may go to (a directory server elsewhere). */
  connectSources?: readonly string[];
};

export type RunningApp = {
  /** The app's address, ending in "/". */
  url: string;
  origin: string;
  server: DirectoryServer;
  controls: ServerControls;
  /**
   * Reads the directory file again now, as a change to it would (the server
   * also notices on its own); false when the new file does not decode.
   */
  reloadDirectory(): Promise<boolean>;
  /**
   * Waits until the server serves a directory that passes `check`, as it
   * does once it has noticed a change to its file on its own.
   */
  untilDirectory(check: (directory: unknown) => boolean, timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
};

function dataOption(
  value: unknown,
  fileKey: 'directoryFile' | 'onboardingFile',
  dataKey: 'directory' | 'onboarding',
): ServerOptions {
  if (value === undefined) return {};
  if (typeof value === 'string') return { [fileKey]: path.resolve(value) };
  return { [dataKey]: value };
}

export function webBuildDir(): string {
  return path.resolve(process.env.E2E_DIST ?? 'dist');
}

/** Starts the reference server on a free port of 127.0.0.1 with the chosen data. */
export async function startApp(options: StartAppOptions = {}): Promise<RunningApp> {
  const { plugin, controls } = createServerControls();
  const server = createServer({
    ...dataOption(options.directory, 'directoryFile', 'directory'),
    ...dataOption(options.onboarding, 'onboardingFile', 'onboarding'),
    webDir: options.webDir ?? webBuildDir(),
    imagesDir: options.imagesDir,
    publicBaseUrl: options.publicBaseUrl,
    mapTileUrl: options.mapTileUrl,
    connectSources: options.connectSources,
    logLevel: 'silent',
    plugins: [plugin],
  });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  if (typeof address !== 'object' || address === null)
    throw new Error('The directory server has no port.');
  const origin = `http://127.0.0.1:${address.port}`;
  return closedAfterFile<RunningApp>(
    {
      url: `${origin}/`,
      origin,
      server,
      controls,
      reloadDirectory: () => server.directory.reload(),
      untilDirectory: async (check, timeoutMs = 5_000) => {
        const served = async () =>
          JSON.parse((await server.directory.answer()).body.toString('utf8')) as unknown;
        const deadline = Date.now() + timeoutMs;
        let directory = await served();
        while (!check(directory)) {
          if (Date.now() > deadline) {
            throw new Error(`The server still serves ${JSON.stringify(directory).slice(0, 200)}`);
          }
          await new Promise((resolve) => setTimeout(resolve, 50));
          directory = await served();
        }
      },
      close: () => server.close(),
    },
    `the server at ${origin}`,
  );
}

/**
 * Writes a data file whole, as a deployment would: to a side name first and
 * then renamed over the old one, so the server never reads half of it.
 */
export function writeJsonFile(file: string, data: unknown): void {
  const part = `${file}.${process.pid}.part`;
  writeFileSync(part, JSON.stringify(data));
  renameSync(part, file);
}

/** The address path of the one file of the web build whose path matches (names carry hashes). */
export function buildPath(pattern: RegExp, dir: string = webBuildDir()): `/${string}` {
  const found = (readdirSync(dir, { recursive: true }) as string[])
    .map((file): `/${string}` => `/${file.split(path.sep).join('/')}`)
    .filter((file) => pattern.test(file));
  if (found.length !== 1) {
    throw new Error(`${found.length} files of the build in ${dir} match ${pattern}`);
  }
  return found[0]!;
}

/** Fails early, and says what to do, when there is no web build to test. */
export function assertWebBuild(dir: string = webBuildDir()): void {
  if (!existsSync(path.join(dir, 'index.html'))) {
    throw new Error(
      `No web build in ${dir}. Build one with: npx expo export --platform web --output-dir ${dir} ` +
        '(and set E2E_DIST to that folder).',
    );
  }
}

export type NewPageOptions = {
  url: string;
  /** localStorage entries present before the app's first script runs (AsyncStorage keys on the web). */
  storage?: Readonly<Record<string, string>>;
  /** Device position; grants the geolocation permission unless `permissions` says otherwise. */
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  permissions?: string[];
  /** The browser's prefers-contrast setting; none by default. */
  contrast?: 'more' | 'no-preference';
  /** Open `url` at once (default); false leaves the page blank. */
  goto?: boolean;
  /** Origins besides the app's that the page may reach (local servers of the test's own). */
  otherOrigins?: readonly string[];
};

export type AppPage = {
  page: Page;
  context: BrowserContext;
  /** Uncaught exceptions in the page. */
  pageErrors: Error[];
  /** console.error lines, and failed loads the browser reports there. */
  consoleErrors: string[];
  /** Requests to any other origin than the app's (and `otherOrigins`): stubbed, never sent. */
  externalRequests: string[];
  close(): Promise<void>;
};

// 1×1 transparent PNG, the answer to any outside picture such as a map tile.
const BLANK_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * A fresh phone-sized, touch-capable browser context on the app. The tests
 * run offline: requests to other origins are recorded and stubbed.
 */
export async function newPage(browser: Browser, options: NewPageOptions): Promise<AppPage> {
  const origin = new URL(options.url).origin;
  const reachable = new Set([origin, ...(options.otherOrigins ?? [])]);
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    hasTouch: true,
    locale: 'en-GB',
    timezoneId: 'Europe/London',
    geolocation: options.geolocation,
    permissions: options.permissions ?? (options.geolocation ? ['geolocation'] : []),
    contrast: options.contrast ?? null,
    // Seeded through the storage state rather than an init script, so that a
    // reload keeps what the app itself wrote since.
    storageState: options.storage
      ? {
          cookies: [],
          origins: [
            {
              origin,
              localStorage: Object.entries(options.storage).map(([name, value]) => ({
                name,
                value,
              })),
            },
          ],
        }
      : undefined,
  });

  const externalRequests: string[] = [];
  await context.route(
    (url) =>
      !reachable.has(url.origin) &&
      (url.protocol === 'http:' ||
        url.protocol === 'https:' ||
        url.protocol === 'ws:' ||
        url.protocol === 'wss:'),
    async (route) => {
      const request = route.request();
      externalRequests.push(request.url());
      if (request.resourceType() === 'image') {
        await route.fulfill({ status: 200, contentType: 'image/png', body: BLANK_PNG });
      } else {
        await route.abort('blockedbyclient');
      }
    },
  );

  const page = await context.newPage();
  const pageErrors: Error[] = [];
  const consoleErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });

  if (options.goto !== false) await page.goto(options.url);
  return {
    page,
    context,
    pageErrors,
    consoleErrors,
    externalRequests,
    close: () => context.close(),
  };
}
