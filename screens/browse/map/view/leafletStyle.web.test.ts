/*
 * Holds the embedded stylesheet to the installed Leaflet package's own CSS, so an upgrade that
 * changes it fails here.
 */
import { readFileSync } from 'node:fs';

import { LEAFLET_CSS } from './leafletStyle.web';

describe('the map stylesheet', () => {
  it('is the installed Leaflet stylesheet, to the character but its line ends', () => {
    const installed = readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8');
    expect(LEAFLET_CSS.trim()).toBe(installed.replace(/\r\n/g, '\n').trim());
  });
});
