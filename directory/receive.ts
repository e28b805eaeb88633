// Receiving an answer part by part, so a caller can tell a body that is still
// arriving from one that has stopped, and show how much of it has come. The
// phones and the web each have their transport (core/directoryReceive); the
// fetch one lives here, since it is plain and Node has fetch too.

/** How much of an answer's body has come. */
export type BodyProgress = {
  /** Bytes of the body so far, as decoded (the body's own bytes, not the wire's). */
  received: number;
  /**
   * The body's whole size in those same bytes, when the answer gives it: a
   * Content-Length on an answer sent without a Content-Encoding. A compressed
   * answer's length counts the compressed bytes, which neither platform lets
   * the app count as they arrive.
   */
  total?: number;
};

export type ReceivedAnswer = { status: number; text: string };

export type ReceiveOptions = {
  signal: AbortSignal;
  /** The answer's status and headers have come. */
  onHead?: () => void;
  /** Another part of the body has come. */
  onProgress?: (progress: BodyProgress) => void;
};

/**
 * GET `url` and read its body as text, telling as each part arrives; rejects
 * on a network fault and when the signal aborts it.
 */
export type Receive = (url: string, options: ReceiveOptions) => Promise<ReceivedAnswer>;

export type FetchLike = (url: string, init?: { signal?: AbortSignal }) => Promise<Response>;

/** The body's size from an answer's headers, in the bytes the app counts; undefined when unknown. */
export function bodyTotal(
  contentLength: string | null | undefined,
  contentEncoding: string | null | undefined,
): number | undefined {
  const encoding = contentEncoding?.trim().toLowerCase();
  if (encoding !== undefined && encoding !== '' && encoding !== 'identity') return undefined;
  const length = contentLength?.trim();
  if (length === undefined || !/^\d{1,15}$/.test(length)) return undefined;
  const total = Number(length);
  return total > 0 ? total : undefined;
}

/** Bytes that `text` from index `from` on takes in UTF-8. */
export function utf8Length(text: string, from = 0): number {
  let bytes = 0;
  for (let i = from; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    // A surrogate pair is one character of four bytes: two for each half.
    else if (code >= 0xd800 && code <= 0xdfff) bytes += 2;
    else bytes += 3;
  }
  return bytes;
}

/** A transport over fetch that reads the body's stream where there is one. */
export function receiveByFetch(fetchImpl: FetchLike): Receive {
  return async (url, { signal, onHead, onProgress }) => {
    const response = await fetchImpl(url, { signal });
    onHead?.();
    const reader = response.body?.getReader();
    if (reader === undefined) {
      const text = await response.text();
      onProgress?.({ received: utf8Length(text) });
      return { status: response.status, text };
    }
    const total = bodyTotal(
      response.headers.get('content-length'),
      response.headers.get('content-encoding'),
    );
    const parts: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      received += value.byteLength;
      onProgress?.({ received, total });
    }
    const body = new Uint8Array(received);
    let at = 0;
    for (const part of parts) {
      body.set(part, at);
      at += part.byteLength;
    }
    return { status: response.status, text: new TextDecoder().decode(body) };
  };
}
