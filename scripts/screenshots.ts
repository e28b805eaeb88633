// Screenshots of the web build for the README: the first-run page, the
// loading screen and each tab, with the sample directory.
// Needs a web build (E2E_DIST, else dist/). Run: npm run screenshots

import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { gotoMainArea, listTab, COMPLETED_ONBOARDING } from '@/e2e/appFlows';
import { assertWebBuild, launchBrowser, newPage, startApp } from '@/e2e/harness';

const OUT = path.join(__dirname, '..', 'docs', 'screenshots');
const CITY_CENTRE = { latitude: 52.4796, longitude: -1.9026 };

async function main() {
  assertWebBuild();
  mkdirSync(OUT, { recursive: true });
  const app = await startApp({});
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
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
