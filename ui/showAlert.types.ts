import type { ReactNode } from 'react';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertRequest = {
  title: string;
  message?: string;
  /** One "OK" button when none are given. */
  buttons?: AlertButton[];
  /** False: only a button closes it (no tap outside, no back key). */
  cancelable?: boolean;
};

export type ShowAlert = (request: AlertRequest) => void;

/** Where alerts are drawn, at the root, on a platform that draws them itself. */
export type AlertHostComponent = () => ReactNode;
