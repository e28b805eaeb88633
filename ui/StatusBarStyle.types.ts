import type { ReactElement } from 'react';

/** Sets the system's status bar to suit the screens drawn under it. */
export type StatusBarStyleComponent = () => ReactElement | null;
