// Browser tests: the app's web build served by the reference directory
// server, driven in Debian's Chromium through playwright-core.
//
//   const browser = await launchBrowser();
//   const app = await startApp({ directory: SMALL_DIRECTORY_FILE });
//   const { page, pageErrors } = await newPage(browser, { url: app.url, storage: COMPLETED_ONBOARDING });
//   ...
//   app.controls.fail('directory', { times: 2 });
//   await app.close();
//   await browser.close();

import { accessSync, constants, existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import {
  createServer,
  type DirectoryServer,
  type ServerControls,
  type ServerOptions,
} from '../server/createServer';

/** Keeps Chromium from calling home on a closed network. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
] as const;

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** Storage of a user who has been through the introduction pages. */
export const COMPLETED_ONBOARDING: Readonly<Record<string, string>> = {
  '@completedOnboarding': 'true',
};

export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The Chromium to drive: CHROMIUM_PATH, else the first one on PATH. */
export function findChromium(
  env: Readonly<Record<string, string | undefined>> = process.env,
): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is ${configured}, which is not an executable file.`);
  }
  const folders = (env.PATH ?? '').split(path.delimiter).filter((folder) => folder !== '');
  for (const name of CHROMIUM_NAMES) {
    for (const folder of folders) {
      const file = path.join(folder, name);
      if (isExecutable(file)) return file;
    }
  }
  throw new Error(
    "No Chromium found for the browser tests: install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH.",
  );
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS],
  });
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
};

export type RunningApp = {
  /** The app's address, ending in "/". */
  url: string;
  origin: string;
  server: DirectoryServer;
  controls: ServerControls;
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
  const server = createServer({
    ...dataOption(options.directory, 'directoryFile', 'directory'),
    ...dataOption(options.onboarding, 'onboardingFile', 'onboarding'),
    webDir: options.webDir ?? webBuildDir(),
    imagesDir: options.imagesDir,
    publicBaseUrl: options.publicBaseUrl,
  });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  if (typeof address !== 'object' || address === null)
    throw new Error('The directory server has no port.');
  const origin = `http://127.0.0.1:${address.port}`;
  return {
    url: `${origin}/`,
    origin,
    server,
    controls: server.controls,
    close: () => server.close(),
  };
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
};

export type AppPage = {
  page: Page;
  context: BrowserContext;
  /** Uncaught exceptions in the page. */
  pageErrors: Error[];
  /** console.error lines, and failed loads the browser reports there. */
  consoleErrors: string[];
  /** Requests to any other origin than the app's: stubbed, never sent. */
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
      url.origin !== origin &&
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
