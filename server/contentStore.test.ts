/*
 * Exercises the in-memory store with data handed over directly, so no file is read or watched. The
 * first group checks what a store answers and how its kept answers survive other addresses coming
 * and going. The second uses 5,000 places, so that searches overlap and can be shared, refused or
 * dropped midway. In both, the forBase callback doubles as a probe: the store calls it when it has
 * to make something, so counting its calls tells a fresh answer from a kept one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createJsonStore, MAX_SEARCH_BUILDS } from './contentStore';

const PAGES = [
  { title: 'Welcome to the Kiln Quarter', text: 'Find a kiln' },
  { title: 'Your card', text: 'Show it' },
];

/**
 * Lets "busy" and null through undecoded, so one comparison covers a refusal, an unsearchable
 * store and a parsed answer.
 */
const bodyOf = (answer: { body: Buffer } | 'busy' | null) =>
  answer === null || answer === 'busy'
    ? answer
    : (JSON.parse(answer.body.toString('utf8')) as unknown);

describe('a content store', () => {
  it('searches its records only when it is searchable', async () => {
    const searchable = createJsonStore({
      what: 'directory',
      data: PAGES,
      forBase: (data) => data,
      searchable: true,
    });
    const plain = createJsonStore({ what: 'onboarding pages', data: PAGES, forBase: (d) => d });
    assert.deepEqual(bodyOf(await searchable.search(null, 'kiln')), [PAGES[0]]);
    assert.equal(await plain.search(null, 'kiln'), null);
    // Replaced data keeps the store's kind.
    plain.replace([...PAGES, { title: 'Kiln again' }]);
    searchable.replace([{ title: 'Kiln again' }]);
    assert.equal(await plain.search(null, 'kiln'), null);
    assert.deepEqual(bodyOf(await searchable.search(null, 'kiln')), [{ title: 'Kiln again' }]);
    assert.deepEqual(bodyOf(await plain.answer(null)), [...PAGES, { title: 'Kiln again' }]);
  });

  it('keeps the answers of the addresses in use when many others come and go', async () => {
    const made: string[] = [];
    const store = createJsonStore({
      what: 'directory',
      data: PAGES,
      forBase: (data, base) => {
        made.push(base ?? '');
        return data;
      },
    });
    // One address asked for between each of forty others: it stays the most
    // recently used, so it is never made again, whatever the others do.
    for (let i = 0; i < 40; i += 1) {
      await store.answer('http://localhost');
      await store.answer(`http://other-${i}.example`);
    }
    assert.equal(made.filter((base) => base === 'http://localhost').length, 1);
    // One make for localhost and one for each of the 40 others. With 16 addresses kept, each use
    // moves localhost to the end of the map, so the one dropped is an other- address.
    assert.equal(made.length, 41);
  });
});

describe('searches under load', () => {
  /** Enough places that a search takes several turns of the event loop to make. */
  const MANY = Array.from({ length: 5_000 }, (_, i) => ({
    title: `Place ${i} ${i % 2 === 0 ? 'even' : 'odd'}`,
    text: 'x'.repeat(1_000),
  }));
  const countingStore = () => {
    // A search calls forBase with a one-record list for each match whose JSON is not made yet,
    // while the whole answer passes the full list; the list's length tells the two apart.
    const counts = { places: 0, wholes: 0 };
    const store = createJsonStore({
      what: 'directory',
      data: MANY,
      searchable: true,
      forBase: (data) => {
        if (Array.isArray(data) && data.length === 1) counts.places += 1;
        else counts.wholes += 1;
        return data;
      },
    });
    return { store, counts };
  };

  it('makes identical searches in flight once, and keeps a large answer for the next', async () => {
    const { store, counts } = countingStore();
    const answers = await Promise.all(Array.from({ length: 20 }, () => store.search(null, 'even')));
    // The same object, not just equal JSON: nineteen of the calls waited for the build the first
    // one started.
    assert.ok(answers.every((answer) => answer === answers[0]));
    assert.equal(counts.places, 2_500);
    // About 2.6 MB of JSON: kept, so the next one costs a lookup.
    assert.equal(await store.search(null, 'EVEN'), answers[0]);
    // This count alone would not prove a kept answer, because the JSON of each place is kept too;
    // the identical object above does.
    assert.equal(counts.places, 2_500);
  });

  it('answers a search every place matches with the directory itself', async () => {
    const { store, counts } = countingStore();
    const whole = await store.answer(null);
    // Every title holds "Place", so the number found equals the number indexed and the store
    // returns its whole answer instead of joining pieces.
    assert.equal(await store.search(null, 'place'), whole);
    assert.equal(counts.places, 0);
    assert.equal(counts.wholes, 1);
  });

  it(`makes at most ${MAX_SEARCH_BUILDS} different searches at once, and says busy beyond`, async () => {
    const { store } = countingStore();
    // With a limit of 4 this gives six texts. A scan of 5,000 places pauses after 2,000, so the
    // first four still hold their slots when the fifth and sixth ask.
    const texts = Array.from({ length: MAX_SEARCH_BUILDS + 2 }, (_, i) => `place ${i}`);
    const results = await Promise.all(texts.map((text) => store.search(null, text)));
    assert.deepEqual(
      results.map((result) => result === 'busy'),
      texts.map((_, i) => i >= MAX_SEARCH_BUILDS),
    );
    // Once they are made, the next one is made too.
    assert.notEqual(await store.search(null, texts.at(-1)!), 'busy');
  });

  it('stops making a search when the only request waiting for it goes', async () => {
    const { store, counts } = countingStore();
    const gone = new AbortController();
    const pending = store.search(null, 'odd', gone.signal);
    // The abort comes while search() still awaits the snapshot. The build therefore starts, scans
    // its first slice and loses its only waiter at once, which fires its stop signal.
    gone.abort();
    assert.equal(await pending, 'busy');
    // The scan needs two pauses before it would make any place's JSON, so ten turns would show a
    // count above zero if the work had gone on.
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
    assert.equal(counts.places, 0);
    // Another request for it starts it again.
    assert.equal((bodyOf(await store.search(null, 'odd')) as unknown[]).length, 2_500);
    assert.equal(counts.places, 2_500);
  });

  it('goes on making a search while another request still waits for it', async () => {
    const { store, counts } = countingStore();
    const gone = new AbortController();
    const leaving = store.search(null, 'odd', gone.signal);
    const staying = store.search(null, 'odd');
    gone.abort();
    assert.equal(await leaving, 'busy');
    assert.equal((bodyOf(await staying) as unknown[]).length, 2_500);
    // Each odd place's JSON was made once in total, although one of the two requests left.
    assert.equal(counts.places, 2_500);
  });
});
