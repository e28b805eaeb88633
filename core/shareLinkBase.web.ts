import { WEB_BASE_URL } from './config';

/** A browser shares the web build's own address: it is already where the link opens. */
export const SHARE_LINK_BASE = WEB_BASE_URL satisfies string;
