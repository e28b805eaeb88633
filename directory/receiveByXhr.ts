// A transport over XMLHttpRequest, for the phones: React Native's fetch reads
// a body only whole, while its XMLHttpRequest hands the text over in parts.
import { bodyTotal, utf8Length, type Receive } from './receive';

type Handler = ((event: never) => unknown) | null;

/** What the transport uses of an XMLHttpRequest. */
export type XhrLike = {
  open(method: string, url: string): void;
  send(): void;
  abort(): void;
  getResponseHeader(name: string): string | null;
  readonly readyState: number;
  readonly status: number;
  readonly responseText: string;
  responseType: XMLHttpRequestResponseType;
  onreadystatechange: Handler;
  onprogress: Handler;
  onload: Handler;
  onerror: Handler;
  onabort: Handler;
};

const HEADERS_RECEIVED = 2;
const LOADING = 3;

/**
 * Progress is counted from the text received so far rather than from the
 * event's own figures: Android's networking reads its byte count once, before
 * the body, and reports that same number on every event.
 */
export function receiveByXhr(makeRequest: () => XhrLike): Receive {
  return (url, { signal, onHead, onProgress }) =>
    new Promise((resolve, reject) => {
      const xhr = makeRequest();
      let total: number | undefined;
      let counted = 0;
      let received = 0;
      let headSeen = false;
      const count = () => {
        const text = xhr.responseText;
        if (text.length > counted) {
          received += utf8Length(text, counted);
          counted = text.length;
        }
      };
      const head = () => {
        if (headSeen) return;
        headSeen = true;
        total = bodyTotal(
          xhr.getResponseHeader('content-length'),
          xhr.getResponseHeader('content-encoding'),
        );
        onHead?.();
      };
      const abort = () => xhr.abort();
      const done = () => signal.removeEventListener('abort', abort);
      // Not at DONE: an aborted request passes through it too, with no answer.
      xhr.onreadystatechange = () => {
        if (xhr.readyState === HEADERS_RECEIVED || xhr.readyState === LOADING) head();
      };
      xhr.onprogress = () => {
        head();
        count();
        onProgress?.({ received, total });
      };
      xhr.onload = () => {
        done();
        head();
        resolve({ status: xhr.status, text: xhr.responseText });
      };
      xhr.onerror = () => {
        done();
        reject(new TypeError('Network request failed'));
      };
      xhr.onabort = () => {
        done();
        reject(new Error('Aborted'));
      };
      if (signal.aborted) {
        reject(new Error('Aborted'));
        return;
      }
      signal.addEventListener('abort', abort);
      xhr.open('GET', url);
      xhr.responseType = 'text';
      xhr.send();
    });
}
