import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createJsonStore } from './contentStore';

const PAGES = [
  { title: 'Welcome to the Kiln Quarter', text: 'Find a kiln' },
  { title: 'Your card', text: 'Show it' },
];

const bodyOf = (answer: { body: Buffer } | null) =>
  answer === null ? null : (JSON.parse(answer.body.toString('utf8')) as unknown);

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
    assert.equal(made.length, 41);
  });
});
