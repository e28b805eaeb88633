/*
 * Checks that large bodies queue across turns of the event loop and keep their order, while a
 * small body is sent within the call itself.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LARGE_BODY_BYTES, sendInTurn } from './sendInTurns';

const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('sending large bodies in turns', () => {
  it('writes a few large bodies per turn of the event loop, and small ones at once', async () => {
    const sent: number[] = [];
    const all = Array.from({ length: 20 }, (_, i) =>
      sendInTurn(LARGE_BODY_BYTES, () => sent.push(i)),
    );
    // A small answer (a health check) does not wait behind them.
    assert.equal(
      sendInTurn(100, () => 'now'),
      'now',
    );
    assert.equal(sent.length, 0);
    // The first batch's immediate was queued earlier, so it runs before this one resolves: 8 of
    // the 20 are out.
    await turn();
    const afterOneTurn = sent.length;
    assert.ok(afterOneTurn > 0 && afterOneTurn < 20, `${afterOneTurn} in the first turn`);
    await Promise.all(all);
    assert.deepEqual(
      sent,
      Array.from({ length: 20 }, (_, i) => i),
    );
  });
});
