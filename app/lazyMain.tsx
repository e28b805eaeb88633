import React from 'react';

import { Main as MainArea } from '@/navigation/Main';

import type { MainBeneathLoading, MainComponent, MainProps, PreloadMain } from './lazyMain.types';

/**
 * Phones load one bundle from the device, so the main area comes with the
 * root and is drawn when the loading screen ends; the web build fetches it
 * as a chunk of its own and has it ready beneath the loading screen
 * (lazyMain.web.tsx).
 */
export const MAIN_BENEATH_LOADING = false satisfies MainBeneathLoading;

/** Nothing to fetch on phones. */
export const preloadMain = (() => Promise.resolve()) satisfies PreloadMain;

export const Main = (({ stage }: MainProps) =>
  stage === 'shown' ? <MainArea /> : null) satisfies MainComponent;
