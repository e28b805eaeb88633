import type { ReactNode } from 'react';

/** The moving membership card, as each platform plays it. */
export type MemberCardComponent = () => ReactNode;
