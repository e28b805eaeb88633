import { errorMessage } from '@/directory/errorMessage';

import { APP_FONTS } from './appFonts';
import type { LoadAppFonts } from './fonts.types';

export { APP_FONTS };

/**
 * In a browser the page's head declares and preloads every family for its
 * first frame (public/index.html, at the addresses of core/fontFiles.web.ts):
 * start-up waits for those. A family the page does not declare is added with
 * the browser's own FontFace, so it is still registered, fetched once.
 */
export const loadAppFonts = (async () => {
  try {
    await Promise.all(Object.entries(APP_FONTS).map(([family, source]) => load(family, source)));
  } catch (error) {
    console.warn(`Fonts could not be registered, using the platform font: ${errorMessage(error)}`);
  }
}) satisfies LoadAppFonts;

async function load(family: string, source: (typeof APP_FONTS)[keyof typeof APP_FONTS]) {
  const declared = await document.fonts.load(`1em ${JSON.stringify(family)}`);
  if (declared.length > 0) return;
  const face = new FontFace(family, `url(${JSON.stringify(fontUri(source))})`);
  // A set of faces (the DOM library's types leave out its Set methods).
  (document.fonts as unknown as Set<FontFace>).add(face);
  await face.load();
}

function fontUri(source: (typeof APP_FONTS)[keyof typeof APP_FONTS]): string {
  if (typeof source === 'object' && source !== null && 'uri' in source && source.uri)
    return source.uri;
  throw new Error(`A web font needs an address: ${String(source)}`);
}
