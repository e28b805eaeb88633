// What the browser tests look at on the member card: the player's box, its
// pixels, and the security policy's complaints.
import type { Locator, Page } from 'playwright-core';

import { START_TIMEOUT_MS } from './appFlows';

/** The box the web player draws the moving card into. */
export const cardPlayer = (page: Page): Locator => page.getByTestId('member-card-player');

/** The picture shown until the player has drawn its first frame. */
export const cardStill = (page: Page): Locator => page.getByTestId('member-card-still');

/** The player has drawn: its box is shown and the still has gone. */
export async function cardPlays(page: Page, timeout = START_TIMEOUT_MS): Promise<void> {
  await cardPlayer(page).locator('svg').waitFor({ timeout });
  await cardStill(page).waitFor({ state: 'detached', timeout });
}

/** Pixels as the page shows them, RGBA row by row. */
export type Pixels = { width: number; height: number; data: number[] };

/** What `target` shows now, read back through the page's own canvas. */
export async function pixelsOf(target: Locator): Promise<Pixels> {
  const png = await target.screenshot({ animations: 'allow' });
  return target.page().evaluate(
    async (source) => {
      const image = new Image();
      image.src = source;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      return { width: canvas.width, height: canvas.height, data: Array.from(data) };
    },
    `data:image/png;base64,${png.toString('base64')}`,
  );
}

/**
 * Keeps every securitypolicyviolation the page reports from its first script
 * on, so nothing blocked early is missed. Call before the page is opened.
 */
export async function recordPolicyViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
}

/** The violations `recordPolicyViolations` has kept so far. */
export const policyViolations = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);

/** The sources of a Content-Security-Policy header's `script-src`. */
export function scriptSources(header: string): string[] {
  const directive = header
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([name]) => name === 'script-src');
  return directive?.slice(1) ?? [];
}
