import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import type { ViewInstance } from 'react-native';

import { TabMain } from './TabMain';
import type { TabScene as TabSceneType } from './TabScene.types';

/**
 * On the web a kept tab that is not shown is only marked aria-hidden, so the
 * keyboard could still reach its buttons and map markers; `inert` on that
 * hidden scene, header included, takes the whole tab out of the focus order
 * and the accessibility tree until it is shown again.
 */
export const TabScene = (({ heading, children }) => {
  const focused = useIsFocused();
  const ref = useRef<ViewInstance>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || focused) return;
    const scene = node.closest<HTMLElement>('[aria-hidden="true"]') ?? node;
    scene.inert = true;
    return () => {
      scene.inert = false;
    };
  }, [focused]);
  return (
    <TabMain ref={ref} heading={heading}>
      {children}
    </TabMain>
  );
}) satisfies TabSceneType;
