import { Linking } from 'react-native';

// A link that opens the app while the first-run pages or the loading screen
// are showing waits here until the main area, which handles links, mounts.
let remembered: string | undefined;
let stopListening: (() => void) | undefined;

export function rememberIncomingLinks(): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => {
    remembered = url;
  });
  stopListening = () => subscription.remove();
  return () => {
    subscription.remove();
    stopListening = undefined;
  };
}

/** The last link that came in before the main area mounted; the main area listens from then on. */
export function takeRememberedLink(): string | undefined {
  stopListening?.();
  stopListening = undefined;
  const url = remembered;
  remembered = undefined;
  return url;
}
