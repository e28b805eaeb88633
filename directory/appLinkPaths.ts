// The paths whose https links, on the app-link host, open the app rather than
// the browser: each tab's address and a place's. The phone projects ask the
// system for them (app.config.ts) and the server's association files name
// the same ones, so the two cannot drift apart.

/** Each is a prefix: "/list" covers "/list/map" and "/list/list", "/place" every place. */
export const APP_LINK_PATH_PREFIXES = [
  '/about',
  '/list',
  '/redeem',
  '/wishlist',
  '/place',
] as const;
