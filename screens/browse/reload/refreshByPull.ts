import type { RefreshByPull } from './refreshByPull.types';

/** Phones pull the list down to refresh it. */
export const REFRESH_BY_PULL = true satisfies RefreshByPull;
