import * as fc from 'fast-check';

import { bodyTotal, receiveByFetch, utf8Length, type BodyProgress } from './receive';
import { receiveByXhr, type XhrLike } from './receiveByXhr';

describe('bodyTotal', () => {
  // "12e3" is refused although `Number` would read it as 12000, because only plain digits count.
  // "0" passes the digit check but is dropped, since a total must be above zero.
  it.each([
    ['1200', null, 1200],
    [' 1200 ', 'identity', 1200],
    ['1200', '', 1200],
    // A compressed answer's length counts bytes the app never sees.
    ['1200', 'br', undefined],
    ['1200', 'gzip', undefined],
    [null, null, undefined],
    ['0', null, undefined],
    ['-5', null, undefined],
    ['12e3', null, undefined],
    ['1200, 1200', null, undefined],
  ])('Content-Length %p with Content-Encoding %p gives %p', (length, encoding, expected) => {
    expect(bodyTotal(length, encoding)).toBe(expected);
  });
});

describe('utf8Length', () => {
  it('counts the bytes UTF-8 takes, for any text and from any index', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), fc.nat(), (text, cut) => {
        // The remainder is taken by length plus one, so the index may equal the length, where zero
        // bytes are left, and an empty text does not divide by zero.
        const from = cut % (text.length + 1);
        // Only cut between whole characters, as the platforms hand text over.
        const safeFrom = /[\udc00-\udfff]/.test(text.charAt(from)) ? from - 1 : from;
        // Starting on the second half of a pair would break the comparison: `Buffer` counts a lone
        // half as three bytes, `utf8Length` as two.
        expect(utf8Length(text, safeFrom)).toBe(Buffer.byteLength(text.slice(safeFrom), 'utf8'));
      }),
    );
  });
});

/** A fake XMLHttpRequest whose test says when its head, parts and end arrive. */
class FakeXhr implements XhrLike {
  /**
   * The transport makes its request internally, so this is how a test reaches it. Read it before
   * another request is made, which replaces it.
   */
  static last: FakeXhr | undefined;
  readyState = 0;
  status = 0;
  responseText = '';
  responseType: XMLHttpRequestResponseType = '';
  onreadystatechange: XhrLike['onreadystatechange'] = null;
  onprogress: XhrLike['onprogress'] = null;
  onload: XhrLike['onload'] = null;
  onerror: XhrLike['onerror'] = null;
  onabort: XhrLike['onabort'] = null;
  opened: string[] = [];
  aborted = false;
  private headers: Record<string, string> = {};
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.opened.push(method, url);
  }
  send() {}
  /** As React Native's does: through DONE, then the abort event. */
  abort() {
    this.aborted = true;
    this.readyState = 4;
    // The handler type takes an event of type `never`, which no caller can supply, hence the casts
    // before each call.
    (this.onreadystatechange as (() => void) | null)?.();
    (this.onabort as (() => void) | null)?.();
  }
  getResponseHeader(name: string) {
    // Only the asked name is lower-cased, so the headers given to `head` must have lower-case
    // keys.
    return this.headers[name.toLowerCase()] ?? null;
  }
  head(status: number, headers: Record<string, string>) {
    this.status = status;
    // Set before the handler fires, because the transport reads the length and encoding inside it.
    this.headers = headers;
    this.readyState = 2;
    (this.onreadystatechange as (() => void) | null)?.();
  }
  /** A part of the text, with the misleading figure Android's events carry. */
  part(text: string) {
    // The text accumulates, as on a real request; the transport counts just what lies beyond its
    // last count.
    this.responseText += text;
    this.readyState = 3;
    (this.onprogress as ((event: { loaded: number }) => void) | null)?.({ loaded: 0 });
  }
  end() {
    this.readyState = 4;
    (this.onload as (() => void) | null)?.();
  }
}

describe('receiveByXhr', () => {
  const receive = receiveByXhr(() => new FakeXhr());

  it.each([
    ['a plain answer with its length', { 'content-length': '14' }, 14],
    ['a compressed answer', { 'content-length': '9', 'content-encoding': 'gzip' }, undefined],
    ['an answer without a length', {}, undefined],
  ])('counts the body in bytes as it comes: %s', async (_, headers, total) => {
    const progress: BodyProgress[] = [];
    let heads = 0;
    const answer = receive('http://dir.test/x', {
      signal: new AbortController().signal,
      onHead: () => (heads += 1),
      onProgress: (p) => progress.push(p),
    });
    // A promise's executor runs at once, so the fake exists and has its handlers by the time
    // `receive` returns.
    const xhr = FakeXhr.last!;
    expect(xhr.opened).toEqual(['GET', 'http://dir.test/x']);
    xhr.head(200, headers);
    expect(heads).toBe(1);
    // Five ASCII characters make 5 bytes. The next part has seven characters, but é and £ take two
    // bytes each, so it adds 9 and the sum is 14.
    xhr.part('["caf');
    xhr.part('é","£"]');
    xhr.end();
    await expect(answer).resolves.toEqual({ status: 200, text: '["café","£"]' });
    expect(progress).toEqual([
      { received: 5, total },
      { received: 14, total },
    ]);
    // The progress and load handlers also report the head, in case no state change did, so this
    // proves that repeats are dropped.
    expect(heads).toBe(1);
  });

  it('rejects on a network fault, and aborts the request when its signal does', async () => {
    const failing = receive('http://dir.test/x', { signal: new AbortController().signal });
    (FakeXhr.last!.onerror as () => void)();
    await expect(failing).rejects.toThrow('Network request failed');

    const controller = new AbortController();
    let heads = 0;
    const aborted = receive('http://dir.test/x', {
      signal: controller.signal,
      onHead: () => (heads += 1),
    });
    // The listener runs during this call: it aborts the fake, whose abort event then rejects the
    // promise.
    controller.abort();
    await expect(aborted).rejects.toThrow('Aborted');
    expect(FakeXhr.last!.aborted).toBe(true);
    // Passing through DONE on the way out is not an answer.
    expect(heads).toBe(0);
  });
});

describe('receiveByFetch', () => {
  /** A Response-like answer whose body comes in the given parts. */
  function streamed(parts: (string | Uint8Array)[], headers: Record<string, string>) {
    // Byte arrays pass through unencoded, so a test can cut a body at a byte position instead of
    // between characters.
    const queue = parts.map((part) =>
      typeof part === 'string' ? new TextEncoder().encode(part) : part,
    );
    // Holds just what the stream path uses, hence the cast; there is no `text()` for the path
    // without a body.
    return {
      status: 200,
      headers: new Headers(headers),
      body: {
        getReader: () => ({
          read: async () =>
            queue.length > 0
              ? { done: false as const, value: queue.shift()! }
              : { done: true as const, value: undefined },
        }),
      },
    } as unknown as Response;
  }

  async function receiveAll(answer: Response) {
    const progress: BodyProgress[] = [];
    const received = await receiveByFetch(async () => answer)('http://dir.test/x', {
      signal: new AbortController().signal,
      onProgress: (p) => progress.push(p),
    });
    return { received, progress };
  }

  it('reads the stream part by part, a character cut between two parts included', async () => {
    // "é" takes two bytes: the first part ends between them.
    const bytes = new TextEncoder().encode('["café"]');
    const { received, progress } = await receiveAll(
      streamed([bytes.slice(0, 5), bytes.slice(5)], { 'content-length': '9' }),
    );
    expect(received).toEqual({ status: 200, text: '["café"]' });
    // The text has eight characters but nine bytes, as é takes two, so the last count meets the
    // Content-Length of 9.
    expect(progress).toEqual([
      { received: 5, total: 9 },
      { received: 9, total: 9 },
    ]);
  });

  it('gives no total for a compressed answer', async () => {
    const { progress } = await receiveAll(
      streamed(['[1,', '2]'], { 'content-length': '3', 'content-encoding': 'br' }),
    );
    // The decoded body is 5 bytes against a stated length of 3, so using that length as the total
    // would put progress past its end.
    expect(progress).toEqual([
      { received: 3, total: undefined },
      { received: 5, total: undefined },
    ]);
  });
});
