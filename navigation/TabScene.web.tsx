import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TabScene as SharedTabScene } from './TabScene';

type TabSceneProps = { children: ReactNode };

/**
 * On the web a kept tab that is not shown is only marked aria-hidden, so the
 * keyboard could still reach its buttons and map markers; `inert` on that
 * hidden scene, header included, takes the whole tab out of the focus order
 * and the accessibility tree until it is shown again.
 */
export const TabScene = (({ children }: TabSceneProps) => {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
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
    <View ref={ref} style={styles.scene}>
      {children}
    </View>
  );
}) satisfies typeof SharedTabScene;

const styles = StyleSheet.create({
  scene: { flex: 1 },
});
