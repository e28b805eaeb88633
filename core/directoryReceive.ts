// The phones' transport for the directory: React Native's fetch hands over a
// body only whole, its XMLHttpRequest in parts as they arrive.
import type { Receive } from '@/directory/receive';
import { receiveByXhr } from '@/directory/receiveByXhr';

export const receiveDirectory = receiveByXhr(() => new XMLHttpRequest()) satisfies Receive;
