// Screenshots of the web build for the README: the first-run page, the
// loading screen and each tab on a phone, and the list and a place on the map
// on a desktop and a tablet, with the sample directory.
// Needs a web build (E2E_DIST, else dist/). Run: npm run screenshots, or
// E2E_DIST=<folder> tsx scripts/screenshots.ts for a build of your own.

import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { gotoMainArea, listTab, openApp, COMPLETED_ONBOARDING } from '@/e2e/appFlows';
import { assertWebBuild, launchBrowser, newPage, startApp } from '@/e2e/harness';

const OUT = path.join(__dirname, '..', 'docs', 'screenshots');
const CITY_CENTRE = { latitude: 52.4796, longitude: -1.9026 };
const SAMPLE_DIRECTORY = path.join(__dirname, '..', 'server', 'data', 'directory.json');
const WIDE_WINDOWS = [
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
  { name: 'tablet', viewport: { width: 1024, height: 768 } },
] as const;

async function main() {
  assertWebBuild();
  mkdirSync(OUT, { recursive: true });
  const app = await startApp({ directory: SAMPLE_DIRECTORY });
  const browser = await launchBrowser();
  const shot = async (page: import('playwright-core').Page, name: string) => {
    await page.waitForTimeout(1800); // let entrances settle
    await page.screenshot({ path: path.join(OUT, `${name}.png`) });
    console.log(`docs/screenshots/${name}.png`);
  };
  try {
    const first = await newPage(browser, { url: app.url });
    await first.page.getByText('NEXT', { exact: true }).waitFor({ timeout: 30_000 });
    await shot(first.page, 'onboarding');
    await first.close();

    const view = await newPage(browser, {
      url: app.url,
      storage: COMPLETED_ONBOARDING,
      geolocation: CITY_CENTRE,
    });
    const { page } = view;
    await page.waitForTimeout(600);
    await page.screenshot({ path: path.join(OUT, 'loading.png') });
    console.log('docs/screenshots/loading.png');
    await gotoMainArea(page);
    await shot(page, 'map');
    await page.getByRole('button', { name: 'LIST', exact: true }).click();
    await page
      .getByRole('button', { name: /^Add .* to wish list$/ })
      .first()
      .click();
    await page
      .getByRole('button', { name: /^Add .* to wish list$/ })
      .nth(1)
      .click();
    await shot(page, 'list');
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await shot(page, 'filters');
    await page.getByRole('button', { name: 'RESET FILTERS' }).click();
    for (const [tab, name] of [
      ['About', 'about'],
      ['Redeem', 'redeem'],
      ['Wish list', 'wishlist'],
    ] as const) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await shot(page, name);
    }
    await listTab(page).click();
    await view.close();

    for (const { name, viewport } of WIDE_WINDOWS) {
      const wide = await openApp(browser, app.url, {
        viewport,
        geolocation: CITY_CENTRE,
        until: gotoMainArea,
      });
      await wide.page.getByRole('button', { name: 'LIST', exact: true }).click();
      await shot(wide.page, `${name}-list`);
      await wide.close();
      const map = await openApp(browser, app.url, {
        viewport,
        geolocation: CITY_CENTRE,
        until: gotoMainArea,
      });
      // A tap on a marker in sight opens its place's card over the map.
      const markers = map.page.locator('[data-testid^="marker-"][role="button"]');
      await markers.first().waitFor();
      for (const marker of await markers.all()) {
        const box = await marker.boundingBox();
        if (box && box.x > 0 && box.y > 0 && box.x < viewport.width && box.y < viewport.height) {
          // Whichever marker lies on top there opens.
          await map.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
          break;
        }
      }
      await map.page.getByRole('button', { name: /^Close / }).waitFor({ timeout: 30_000 });
      await shot(map.page, `${name}-map`);
      await map.close();
    }
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
