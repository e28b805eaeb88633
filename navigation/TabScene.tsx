import React from 'react';

import { TabMain } from './TabMain';
import type { TabScene as TabSceneType } from './TabScene.types';

/** Phones' tab navigators already hide kept, unfocused tabs from assistive technology. */
export const TabScene = (({ heading, children }) => (
  <TabMain heading={heading}>{children}</TabMain>
)) satisfies TabSceneType;
