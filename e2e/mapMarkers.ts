// What the web map draws, read from the page: each place's pin and each count
// of places merged where their pins would crowd.
import type { Page } from 'playwright-core';

export type DrawnMarker = {
  /** The accessible name: a place's title, or "12 places". */
  name: string;
  /** How many places it stands for: 1 for a pin. */
  places: number;
  cluster: boolean;
  /** Its box in the page. */
  box: { x: number; y: number; width: number; height: number };
};

/** The markers in the page, pins and counts. */
export function drawnMarkers(page: Page): Promise<DrawnMarker[]> {
  return page
    .locator('[data-testid^="marker-"][role="button"], [data-testid^="cluster-"][role="button"]')
    .evaluateAll((nodes) =>
      nodes.map((node) => {
        const name = node.getAttribute('aria-label') ?? '';
        const cluster = (node.getAttribute('data-testid') ?? '').startsWith('cluster-');
        const { x, y, width, height } = node.getBoundingClientRect();
        return {
          name,
          cluster,
          places: cluster ? Number(/^(\d+) places$/.exec(name)?.[1]) : 1,
          box: { x, y, width, height },
        };
      }),
    );
}

/** How many places the markers in the page stand for. */
export async function placesDrawn(page: Page): Promise<number> {
  return (await drawnMarkers(page)).reduce((sum, marker) => sum + marker.places, 0);
}

/** Waits until `check` holds of the markers drawn (they are brought up to date once the map stops). */
export async function untilMarkers(
  page: Page,
  check: (markers: DrawnMarker[]) => boolean,
  timeoutMs = 10_000,
): Promise<DrawnMarker[]> {
  let markers = await drawnMarkers(page);
  for (const deadline = Date.now() + timeoutMs; !check(markers);) {
    if (Date.now() > deadline) {
      throw new Error(
        `the markers never came right: ${JSON.stringify(markers.map((m) => m.name))}`,
      );
    }
    await page.waitForTimeout(100);
    markers = await drawnMarkers(page);
  }
  return markers;
}
