// The phones' transport for the directory: React Native's fetch hands over a
// body only whole, its XMLHttpRequest in parts as they arrive.
import { receiveByXhr } from '@/directory/receiveByXhr';

import type { ReceiveDirectory } from './directoryReceive.types';

export const receiveDirectory = receiveByXhr(() => new XMLHttpRequest()) satisfies ReceiveDirectory;
