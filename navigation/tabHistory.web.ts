import type { TabHistory } from './tabHistory.types';
import { withViewHistory } from './viewHistory';

/** Like a web page's history: back returns to the tab and view that was left. */
export const tabHistory = {
  backBehavior: 'fullHistory',
  router: withViewHistory,
} satisfies TabHistory;
