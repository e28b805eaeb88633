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
});
