// The web's transport for the directory: fetch, reading the body's stream.
import { receiveByFetch, type Receive } from '@/directory/receive';

export const receiveDirectory = receiveByFetch((input, init) =>
  fetch(input, init),
) satisfies Receive;
