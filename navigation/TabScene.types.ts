import type { ComponentType, ReactNode } from 'react';

export type TabSceneProps = {
  /** The screen's heading for screen readers, where the screen draws none of its own. */
  heading?: string;
  children: ReactNode;
};

/** A tab's content: the screen's one main landmark, under the shared header. */
export type TabScene = ComponentType<TabSceneProps>;
