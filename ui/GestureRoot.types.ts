import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type GestureRootProps = { style?: StyleProp<ViewStyle>; children: ReactNode };

/** The root that the app's gestures are recognised under. */
export type GestureRootComponent = (props: GestureRootProps) => ReactNode;
