/*
 * Runs createJsonStore on in-memory data, with no file or watcher, to check what a search finds,
 * how builds are shared, queued and dropped, and how many bytes stay counted. The load tests use
 * 5,000 places, scanned in slices of 2,000, so that requests overlap while a build yields. Several
 * assertions compare answers by identity, since a shared, kept or whole answer is the same object
 * and not an equal copy. Each load test makes its own stores, so no kept answer or taken slot
 * carries over.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createJsonStore, MAX_SEARCH_BUILDS } from './contentStore';
import { createMemoryBudget } from './memoryBudget';

const PAGES = [
  { title: 'Welcome to the Kiln Quarter', text: 'Find a kiln' },
  { title: 'Your card', text: 'Show it' },
];

/**
 * Passes null and "busy" through undecoded, so a test can compare either outcome directly with
 * what it expects.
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
      searchable: true,
    });
    const plain = createJsonStore({ what: 'onboarding pages', data: PAGES });
    assert.deepEqual(bodyOf(await searchable.search('kiln')), [PAGES[0]]);
    assert.equal(await plain.search('kiln'), null);
    // Replaced data keeps the store's kind.
    plain.replace([...PAGES, { title: 'Kiln again' }]);
    // The "kiln" answer found above is kept in the old snapshot; replace must drop it with that
    // snapshot, or the next search would return the old record.
    searchable.replace([{ title: 'Kiln again' }]);
    assert.equal(await plain.search('kiln'), null);
    assert.deepEqual(bodyOf(await searchable.search('kiln')), [{ title: 'Kiln again' }]);
    assert.deepEqual(bodyOf(await plain.answer()), [...PAGES, { title: 'Kiln again' }]);
  });

  it('answers each record as the whole answer holds it, odd texts included', async () => {
    // The accented letter, the curly quotes, U+2028 and the emoji take several bytes each in
    // UTF-8, so spans counted in characters would cut the later records in the wrong place. The
    // bare string and the array contain "kiln" too, yet only the objects are expected to match.
    const records = [
      { title: 'Café “kiln” \u2028' },
      'kiln',
      null,
      [1, 'kiln'],
      { title: 'kiln 😀' },
    ];
    const store = createJsonStore({ what: 'directory', data: records, searchable: true });
    assert.deepEqual(bodyOf(await store.search('KILN')), [records[0], records[4]]);
    assert.deepEqual(bodyOf(await store.answer()), records);
  });
});

describe('searches under load', () => {
  /** Enough places that a search takes several turns of the event loop to make. */
  const MANY = Array.from({ length: 5_000 }, (_, i) => ({
    title: `Place ${i} ${i % 2 === 0 ? 'even' : 'odd'}`,
    text: 'x'.repeat(1_000),
  }));
  // An undefined slotWaitMs falls back to SEARCH_SLOT_WAIT_MS, while 0 leaves no time to wait at
  // all. The budget is returned so that a test can read what the store holds.
  const countingStore = (budgetBytes = Number.POSITIVE_INFINITY, slotWaitMs?: number) => {
    const budget = createMemoryBudget(budgetBytes);
    const store = createJsonStore({
      what: 'directory',
      data: MANY,
      searchable: true,
      budget,
      slotWaitMs,
    });
    return { store, budget };
  };

  it('makes identical searches in flight once, and keeps a large answer for the next', async () => {
    const { store } = countingStore();
    const answers = await Promise.all(Array.from({ length: 20 }, () => store.search('even')));
    assert.ok(answers.every((answer) => answer === answers[0]));
    assert.equal((bodyOf(answers[0]!) as unknown[]).length, 2_500);
    // About 2.6 MB of JSON: kept, so the next one costs a lookup.
    assert.equal(await store.search('EVEN'), answers[0]);
  });

  it('answers a search every place matches with the directory itself', async () => {
    const { store } = countingStore();
    // Each title holds "Place", so the search below finds all 5,000 and must return this very
    // object, with no second copy of the body.
    const whole = await store.answer();
    assert.equal(await store.search('place'), whole);
  });

  it(`makes at most ${MAX_SEARCH_BUILDS} different searches at once, and says busy beyond when none may wait`, async () => {
    const { store } = countingStore(Number.POSITIVE_INFINITY, 0);
    // With 4 slots this makes 6 searches: numbers 0 to 3 take the slots in call order, and 4 and 5
    // must be busy.
    const texts = Array.from({ length: MAX_SEARCH_BUILDS + 2 }, (_, i) => `place ${i}`);
    const results = await Promise.all(texts.map((text) => store.search(text)));
    assert.deepEqual(
      results.map((result) => result === 'busy'),
      texts.map((_, i) => i >= MAX_SEARCH_BUILDS),
    );
    // Once they are made, the next one is made too.
    assert.notEqual(await store.search(texts.at(-1)!), 'busy');
  });

  it(`lets searches beyond ${MAX_SEARCH_BUILDS} wait for a free slot, in turn, and says busy when none comes in time`, async () => {
    const { store } = countingStore();
    // 12 searches for 4 slots: 8 queue, and each finished build wakes the one at the front.
    const texts = Array.from({ length: MAX_SEARCH_BUILDS * 3 }, (_, i) => `place ${i}`);
    const results = await Promise.all(texts.map((text) => store.search(text)));
    assert.ok(results.every((result) => result !== 'busy' && result !== null));
    // How many builds finish within 5 ms depends on the machine, so only some busy result is
    // required, not a count.
    const { store: hurried } = countingStore(Number.POSITIVE_INFINITY, 5);
    const hurriedResults = await Promise.all(texts.map((text) => hurried.search(text)));
    assert.ok(hurriedResults.some((result) => result === 'busy'));
    // A client that goes while it waits stops waiting at once.
    const gone = new AbortController();
    const busyStore = countingStore().store;
    const first = texts.slice(0, MAX_SEARCH_BUILDS).map((text) => busyStore.search(text));
    const waiting = busyStore.search('odd', { signal: gone.signal });
    gone.abort();
    assert.equal(await waiting, 'busy');
    await Promise.all(first);
  });

  it('stops making a search when the only request waiting for it goes', async () => {
    const { store, budget } = countingStore();
    const resting = budget.used;
    const gone = new AbortController();
    const pending = store.search('odd', { signal: gone.signal });
    // The abort comes before the search resumes from its first await, so the build starts, loses
    // its only waiter at once and stops at its next slice.
    gone.abort();
    assert.equal(await pending, 'busy');
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
    // Nothing of it is held: it was never kept.
    assert.equal(budget.used, resting);
    // Another request for it starts it again.
    assert.equal((bodyOf(await store.search('odd')) as unknown[]).length, 2_500);
  });

  it('goes on making a search while another request still waits for it', async () => {
    const { store } = countingStore();
    const gone = new AbortController();
    const leaving = store.search('odd', { signal: gone.signal });
    // It has no signal, so nothing can withdraw this request, and it must get all 2,500 records
    // whatever the other one does.
    const staying = store.search('odd');
    gone.abort();
    assert.equal(await leaving, 'busy');
    assert.equal((bodyOf(await staying) as unknown[]).length, 2_500);
  });

  it('counts what it holds against the budget, and is busy for a search that has no room', async () => {
    const { store: probe, budget: unlimited } = countingStore();
    const whole = unlimited.used;
    const even = await probe.search('even');
    assert.ok(even !== null && even !== 'busy');
    // Measured on an unlimited store, because the tight limit below is derived from real sizes:
    // one and a half searches above the whole answer.
    const oneSearch = even.body.length;
    // Room for the whole answer and one search, not two.
    const { store, budget } = countingStore(whole + oneSearch * 1.5);
    assert.equal(budget.used, whole);
    assert.notEqual(await store.search('even'), 'busy');
    assert.equal(budget.used, whole + oneSearch);
    // A kept search makes room for a new one: the oldest goes.
    const odd = await store.search('odd');
    assert.ok(odd !== null && odd !== 'busy');
    // Measured with its own length, since "odd" is a letter shorter than "even" in each record.
    assert.equal(budget.used, whole + odd.body.length);
    // An answer still being sent stays counted after the cache lets it go.
    const sending = odd.hold();
    // Making room drops "odd" from the cache, but the hold keeps its bytes counted; with nothing
    // left to drop, the search is refused. Releasing the hold frees them for the next try.
    assert.equal(await store.search('even'), 'busy');
    sending();
    assert.notEqual(await store.search('even'), 'busy');
    assert.ok(budget.used <= budget.limit, `${budget.used} held of ${budget.limit}`);
  });

  it('counts the encoding made for a search, in its build', async () => {
    const { store, budget } = countingStore();
    const resting = budget.used;
    const answer = await store.search('even', { encoding: 'gzip' });
    assert.ok(answer !== null && answer !== 'busy');
    const gzipped = await answer.encoded('gzip');
    assert.ok(gzipped.length < answer.body.length);
    // The build reserves twice the body's size while it encodes and gives that back at the end, so
    // only the real body and gzip bytes remain.
    assert.equal(budget.used - resting, answer.body.length + gzipped.length);
  });
});
