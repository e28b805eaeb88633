import { Main as MainArea } from '@/navigation/Main';

/**
 * Phones load one bundle from the device, so the main area comes with the
 * root; the web build fetches it as a chunk of its own (lazyMain.web.tsx).
 */
export const Main = MainArea satisfies typeof import('./lazyMain.web').Main;
