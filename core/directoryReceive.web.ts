// The web's transport for the directory: fetch, reading the body's stream.
import { receiveByFetch } from '@/directory/receive';

import type { ReceiveDirectory } from './directoryReceive.types';

export const receiveDirectory = receiveByFetch((input, init) =>
  fetch(input, init),
) satisfies ReceiveDirectory;
