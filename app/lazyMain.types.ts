import type { ReactNode } from 'react';

import type { MainStage } from './startupGate';

/** Whether the main area is drawn beneath the loading screen, ready before it ends. */
export type MainBeneathLoading = boolean;

/** How far the main area is shown: the root draws it only from the loading screen on. */
export type MainProps = { stage: Exclude<MainStage, 'absent'> };

export type MainComponent = (props: MainProps) => ReactNode;

/** Starts fetching the main area's code, where it comes apart from the root's. */
export type PreloadMain = () => Promise<unknown>;
