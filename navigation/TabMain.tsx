import React, { type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewInstance } from 'react-native';

import { HiddenHeading } from '@/ui/HiddenHeading';

type TabMainProps = {
  ref?: Ref<ViewInstance>;
  heading?: string;
  children: ReactNode;
};

/**
 * The shown tab's content is the screen's main landmark, after the header's
 * banner and before the tab bar's navigation; a screen that draws no heading
 * of its own gets one for screen readers, under the app's title.
 */
export function TabMain({ ref, heading, children }: TabMainProps) {
  return (
    <View ref={ref} role="main" style={styles.main}>
      {heading === undefined ? null : <HiddenHeading text={heading} level={2} />}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
