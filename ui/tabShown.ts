import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useSyncExternalStore } from 'react';

/** Calls `shown` each time the screen's tab is shown again; nothing outside a navigator. */
export function useTabShown(shown: () => void, waiting: boolean): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!waiting || navigation === undefined) return;
    return navigation.addListener('focus', shown);
  }, [navigation, shown, waiting]);
}

/** Whether the screen's tab is the one shown; always, outside a navigator. */
export function useIsTabShown(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (navigation === undefined) return () => {};
      const stopFocus = navigation.addListener('focus', changed);
      const stopBlur = navigation.addListener('blur', changed);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  const isShown = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, isShown, isShown);
}
