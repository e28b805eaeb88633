import type { FlashListRef } from '@shopify/flash-list';
import type { ComponentType, RefObject } from 'react';
import type { ViewInstance } from 'react-native';

/** What the list takes from the keyboard order: a ref for its container and, where needed, its cells. */
export type CardTabOrderProps = {
  containerRef?: RefObject<ViewInstance | null>;
  // FlashList hands its cells ref, style, onLayout and index.
  CellRendererComponent?: ComponentType<any>;
};

export type UseCardTabOrder = <T>(
  list: RefObject<FlashListRef<T> | null>,
  rowCount: number,
) => CardTabOrderProps;
