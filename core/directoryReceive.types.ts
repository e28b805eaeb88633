import type { Receive } from '@/directory/receive';

/** Reads the directory's body by the platform's transport, part by part as it arrives. */
export type ReceiveDirectory = Receive;
