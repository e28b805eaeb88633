// Writes the reference server's sample data, the place pictures and the
// browser tests' small directory. Deterministic: run it again and nothing
// changes.
//
//   npx tsx scripts/makeSampleDirectory.ts

import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import { errorMessage } from '@/directory/errorMessage';
import { haversineDistance } from '@/directory/nearestPlaces';
import { FILTERS_WHAT, FILTERS_WHERE } from '@/core/config';

import {
  SMALL_DIRECTORY_EXPECTED,
  SMALL_DIRECTORY_ORIGIN,
  SMALL_DIRECTORY_PLACES,
} from '@/e2e/fixtures/smallDirectory';

import { placePictureSvg, renderPicture } from './placePicture';
import { directoryRecord, makeSamplePlaces, ONBOARDING_PAGES } from './samplePlaces';

const ROOT = path.resolve(__dirname, '..');
const DATA_DIR = path.join(ROOT, 'server', 'data');
const IMAGES_DIR = path.join(DATA_DIR, 'images');
const FIXTURE_FILE = path.join(ROOT, 'e2e', 'fixtures', 'small-directory.json');

/** JSON as the repo's formatter writes it, so `npm run format` leaves it alone. */
async function json(value: unknown, file: string): Promise<string> {
  // resolveConfig gives null when no config applies to the path, hence the empty fallback. The
  // filepath also tells Prettier which parser to use, here JSON by the extension.
  const options = (await resolveConfig(file)) ?? {};
  return format(JSON.stringify(value), { ...options, filepath: file });
}

/**
 * Throws rather than exits, so the message travels to the catch at the end of main, which prints
 * it and sets the exit code.
 */
function fail(message: string): never {
  throw new Error(`makeSampleDirectory: ${message}`);
}

/**
 * The entity is replaced before upper-casing because the pattern is lower case: "bars &amp; pubs"
 * becomes "BARS & PUBS", while "&AMP;" would no longer match.
 */
const upper = (text: string) => text.replace('&amp;', '&').toUpperCase();
/**
 * A missing, null or non-array field becomes an empty list, so the checks below simply find no
 * match in it.
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v) => typeof v === 'string') : [];

/** The fixture's documented answers, worked out plainly from its records. */
function checkSmallDirectory(): void {
  const titles = (places: readonly (typeof SMALL_DIRECTORY_PLACES)[number][]) =>
    places.map((p) => p.title);
  const ofKind = (place: Record<string, unknown>, kinds: string[]) =>
    texts(place.categories).some((c) => kinds.includes(upper(c)));
  const inArea = (place: Record<string, unknown>, area: string) =>
    texts(place.locations).some((l) => upper(l) === area);
  // Callers pass the day in upper case. A place listed as "Anytime" counts for whichever day is
  // asked.
  const onDay = (place: Record<string, unknown>, day: string) =>
    texts(place.days).some((d) => d.toUpperCase() === day) || texts(place.days).includes('Anytime');
  const offers = (place: Record<string, unknown>, offer: string) =>
    texts(place.offer_type).some((o) => o.toUpperCase() === offer);

  // The cast is not checked at run time: a fixture place without a coordinate would throw here.
  const distance = (place: Record<string, unknown>) => {
    const { latitude, longitude } = place.coordinate as { latitude: number; longitude: number };
    const origin = SMALL_DIRECTORY_ORIGIN;
    return haversineDistance(origin.latitude, origin.longitude, latitude, longitude);
  };

  const all = SMALL_DIRECTORY_PLACES;
  // The keys must equal those of SMALL_DIRECTORY_EXPECTED, since they look up the documented
  // answer. Titles stay in fixture order except in nearestFive, which is ordered by distance; that
  // sort works on a copy because sort reorders its array in place.
  const found = {
    restaurantsOrShopsOnMonday: titles(
      all.filter((p) => ofKind(p, ['RESTAURANTS', 'SHOPS']) && onDay(p, 'MONDAY')),
    ),
    barsAndPubs: titles(all.filter((p) => ofKind(p, ['BARS & PUBS']))),
    inDigbeth: titles(all.filter((p) => inArea(p, 'DIGBETH'))),
    onSunday: titles(all.filter((p) => onDay(p, 'SUNDAY'))),
    tenPercentOff: titles(all.filter((p) => offers(p, '10% OFF'))),
    nearestFive: titles([...all].sort((a, b) => distance(a) - distance(b)).slice(0, 5)),
  };
  for (const [question, answer] of Object.entries(found)) {
    const expected = SMALL_DIRECTORY_EXPECTED[question as keyof typeof found];
    // Comparing the JSON text makes order count as well as content. A question with no documented
    // answer fails too, as undefined never equals a string.
    if (JSON.stringify(answer) !== JSON.stringify(expected)) {
      fail(
        `small directory: ${question} gives ${JSON.stringify(answer)}, documented ${JSON.stringify(expected)}`,
      );
    }
  }
  for (const place of all)
    console.log(`  ${place.title.padEnd(22)} ${Math.round(distance(place))} m`);
}

/**
 * Each filter must find at least one place. Filter names are compared as they are against
 * upper-cased record values, so a name not in upper case would never match.
 */
function checkCoverage(places: readonly Record<string, unknown>[]): void {
  for (const { name } of FILTERS_WHAT) {
    if (!places.some((p) => texts(p.categories).some((c) => upper(c) === name)))
      fail(`no place of kind ${name}`);
  }
  for (const { name } of FILTERS_WHERE) {
    if (!places.some((p) => texts(p.locations).some((l) => upper(l) === name)))
      fail(`no place in ${name}`);
  }
  // A set drops duplicates, so a smaller size means a repeated title.
  const titles = new Set(places.map((p) => p.title));
  if (titles.size !== places.length) fail('two places share a title');
}

/**
 * Both checks run before anything is deleted or written, so a failed check leaves the existing
 * data as it was.
 */
async function main(): Promise<void> {
  checkSmallDirectory();

  const places = makeSamplePlaces();
  const records = places.map(directoryRecord);
  checkCoverage(records);

  mkdirSync(IMAGES_DIR, { recursive: true });
  // Clears earlier pictures so that none is left over from a place since renamed or removed. Other
  // kinds of file in the folder stay.
  for (const file of readdirSync(IMAGES_DIR)) {
    if (file.endsWith('.png')) rmSync(path.join(IMAGES_DIR, file));
  }
  let bytes = 0;
  // The two seed ranges keep sample and fixture pictures apart: 70 sample places use 1000 to 1069,
  // the fixture starts at 5000. A picture depends on its place's position, so reordering places
  // redraws them. A fixture place without a category gets an empty kind and so the default hue.
  const pictures: { file: string; seed: number; title: string; kind: string }[] = [
    ...places.map((place, i) => ({
      file: place.imageName,
      seed: 1000 + i,
      title: place.title,
      kind: place.kind,
    })),
    ...SMALL_DIRECTORY_PLACES.map((place, i) => ({
      file: path.basename(String(place.image)),
      seed: 5000 + i,
      title: place.title,
      kind: upper(texts(place.categories)[0] ?? ''),
    })),
  ];
  // Both sets share one folder, so file names must differ between them; on a clash the fixture
  // picture, written later, would win.
  for (const picture of pictures) {
    const png = renderPicture(placePictureSvg(picture.seed, picture.title, picture.kind));
    bytes += png.length;
    writeFileSync(path.join(IMAGES_DIR, picture.file), png);
  }

  const directoryFile = path.join(DATA_DIR, 'directory.json');
  writeFileSync(directoryFile, await json(records, directoryFile));
  const onboardingFile = path.join(DATA_DIR, 'onboarding.json');
  writeFileSync(onboardingFile, await json(ONBOARDING_PAGES, onboardingFile));
  writeFileSync(FIXTURE_FILE, await json(SMALL_DIRECTORY_PLACES, FIXTURE_FILE));
  console.log(
    `Wrote ${records.length} places, ${ONBOARDING_PAGES.length} onboarding pages, ` +
      `${SMALL_DIRECTORY_PLACES.length} fixture places and ${pictures.length} pictures ` +
      `(${Math.round(bytes / pictures.length / 1024)} KB each on average).`,
  );
}

main().catch((error: unknown) => {
  console.error(errorMessage(error));
  process.exit(1);
});
