/** The web's RefreshControl draws nothing and takes no pull: the list gets a button. */
export const REFRESH_BY_PULL = false satisfies boolean;
