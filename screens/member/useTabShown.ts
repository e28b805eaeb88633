import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

/** Calls `shown` each time the screen's tab is shown again; nothing outside a navigator. */
export function useTabShown(shown: () => void, waiting: boolean): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!waiting || navigation === undefined) return;
    return navigation.addListener('focus', shown);
  }, [navigation, shown, waiting]);
}
