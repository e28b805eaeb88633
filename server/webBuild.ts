// Serving the app's web export (`expo export --platform web`) from a folder.

/** A content hash in a file name: Expo's bundles ("index-1ea18f3a….js") and assets ("Entypo.31b5ffea….ttf"). */
const HASHED_NAME = /[.-][0-9a-f]{16,}(?:@\d+x)?\.[a-z0-9]+$/i;

/** The copies compressed ahead of time beside a file ("x.js.br"), sent in its place. */
const PRECOMPRESSED_SUFFIX = /\.(?:br|gz)$/;

/**
 * Cache-Control for a file of the build, by its path inside the build; a
 * compressed copy is cached as the file it stands for. Files named after
 * their content never go stale, wherever they sit (/_expo/static/…,
 * /assets/assets/…, /assets/node_modules/…); everything else (index.html
 * above all) is checked again on each use.
 */
export function cacheControlFor(relativePath: string): string {
  const file = relativePath.split(/[\\/]/).join('/').replace(PRECOMPRESSED_SUFFIX, '');
  return file.startsWith('_expo/static/') || HASHED_NAME.test(file)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

export function missingBuildMessage(webDir: string): string {
  return [
    "TALLOWICK: the app's web build was not found.",
    '',
    `No index.html in ${webDir}.`,
    'Build it with:  npx expo export --platform web',
    '(or point WEB_DIR at a folder holding a web build), then reload this page.',
    '',
  ].join('\n');
}
