import React, { type ReactNode } from 'react';

type TabSceneProps = { children: ReactNode };

/** Phones' tab navigators already hide kept, unfocused tabs from assistive technology. */
export function TabScene({ children }: TabSceneProps) {
  return <>{children}</>;
}
