import { getContent } from './getContent';
import type { Result } from './decode';
import type { Place } from './place';
import { requestDirectory, type FetchLike } from './requests';
import { makePlace } from '../testing/makePlace';

const PLACE = makePlace({
  days: ['Anytime'],
  categories: ['Coffee &amp; Cafes'],
  locations: ['Digbeth'],
  offer_type: ['10% off'],
});

/** A fetch that answers each call with the next body (and status), counting calls. */
function serverAnswering(...answers: { status?: number; body: string }[]) {
  const urls: string[] = [];
  const fetch: FetchLike = async (url) => {
    urls.push(url);
    const answer = answers[Math.min(urls.length - 1, answers.length - 1)];
    return new Response(answer.body, { status: answer.status ?? 200 });
  };
  const download = () =>
    requestDirectory('http://dir.test/wp-json/mossgate/v1/locations', { timeoutMs: 1000, fetch });
  return { urls, download };
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('getContent', () => {
  it.each([
    ['an error status', { status: 500, body: JSON.stringify([PLACE]) }],
    ['a body that is not JSON', { body: '<html>down</html>' }],
    ['JSON null', { body: 'null' }],
    ['JSON false', { body: 'false' }],
    ['JSON 0', { body: '0' }],
    ['an empty text', { body: '""' }],
    ['an empty body', { body: '' }],
    ['an object, not a list', { body: JSON.stringify({ places: [PLACE] }) }],
  ])('counts %s as a failed attempt: five requests, then absent', async (_, answer) => {
    const server = serverAnswering(answer);
    await expect(getContent(server.download)).resolves.toBeUndefined();
    expect(server.urls).toEqual(Array(5).fill('http://dir.test/wp-json/mossgate/v1/locations'));
  });

  it.each([
    [undefined, 5],
    [0, 5],
    [2, 2],
  ])('with attempts %p makes %p requests when every one fails', async (attempts, expected) => {
    const server = serverAnswering({ status: 503, body: '' });
    await getContent(server.download, attempts);
    expect(server.urls).toHaveLength(expected);
  });

  it('takes the second answer when the first body is JSON null', async () => {
    const server = serverAnswering({ body: 'null' }, { body: JSON.stringify([PLACE]) });
    const content = await getContent(server.download);
    expect(content).toEqual([expect.objectContaining({ title: 'Kiln Yard' })]);
    expect(server.urls).toHaveLength(2);
  });

  it('stops at once on an empty list: a directory without places', async () => {
    const server = serverAnswering({ body: '[]' });
    await expect(getContent(server.download)).resolves.toEqual([]);
    expect(server.urls).toHaveLength(1);
  });

  it('treats a download that throws as a failed attempt', async () => {
    let calls = 0;
    const download = async (): Promise<Result<Place[]>> => {
      calls += 1;
      if (calls < 3) throw new Error('socket closed');
      return { ok: true, value: [] };
    };
    await expect(getContent(download)).resolves.toEqual([]);
    expect(calls).toBe(3);
  });

  it('gives up on a server that never answers, one time limit per attempt', async () => {
    jest.useFakeTimers();
    let calls = 0;
    // Like the platform's fetch: silent until its signal aborts it.
    const silent: FetchLike = (_url, init) =>
      new Promise((_resolve, reject) => {
        calls += 1;
        init?.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
      });
    const download = () => requestDirectory('http://dir.test', { timeoutMs: 1000, fetch: silent });
    let settled = false;
    const result = getContent(download).then((value) => {
      settled = true;
      return value;
    });
    for (let attempt = 1; attempt <= 5; attempt++) {
      await jest.advanceTimersByTimeAsync(999);
      expect(calls).toBe(attempt);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
    }
    await expect(result).resolves.toBeUndefined();
    expect(calls).toBe(5);
  });
});
