// The app's own defaults for its build-time settings, apart from the schema
// that checks them (directory/settings.ts), so that the app can read its
// settings without carrying the schema library in its bundle.

/** OpenStreetMap's standard tiles, in Leaflet's template form. */
export const DEFAULT_MAP_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const DEFAULT_MAP_TILE_ATTRIBUTION = '© OpenStreetMap contributors';
export const DEFAULT_REQUEST_TIMEOUT_MS = 10_000;
export const DEFAULT_DOWNLOAD_BUDGET_MS = 20_000;
