import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import LottieView from 'lottie-react-native';
import React, { useEffect, useState } from 'react';

import { CARD_SHADOW_FILTER } from '@/core/theme';

import memberCard from '@/animations/memberCard.json';

// The player's engine is one of the build's own assets, so every web build
// serves it from our origin. The path is what Metro gives the file on the web.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset: Metro hands back its URL
const ENGINE_URL: string = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');

// The web player ignores `style` and `resizeMode`: it draws into a canvas that
// fills `webStyle`, fitted inside without cropping.
const webStyle = {
  position: 'absolute' as const,
  width: '100%',
  height: '100%',
  filter: CARD_SHADOW_FILTER,
};

let engine: Promise<boolean> | undefined;

/**
 * Fetches and compiles the engine before the player is made. When the player
 * itself cannot load its engine it goes to a public CDN for one; the app never
 * lets it get that far, and says the card could not be loaded instead.
 */
export function loadEngine(): Promise<boolean> {
  engine ??= fetch(ENGINE_URL)
    .then((answer) => {
      if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
      return answer.arrayBuffer();
    })
    .then((bytes) => WebAssembly.compile(bytes))
    .then(
      () => {
        setWasmUrl(ENGINE_URL);
        return true;
      },
      (error: unknown) => {
        console.warn(`The card animation cannot play: ${String(error)}`);
        // The next attempt fetches it afresh.
        engine = undefined;
        return false;
      },
    );
  return engine;
}

export type CardPlayerProps = {
  /** The first frame is drawn: the still card can go. */
  onReady: () => void;
  /** The engine cannot be fetched or compiled. */
  onFailed: () => void;
};

/** The moving card, made only once its engine is known to load. */
export function CardPlayer({ onReady, onFailed }: CardPlayerProps) {
  const [engineLoaded, setEngineLoaded] = useState(false);
  useEffect(() => {
    let mounted = true;
    void loadEngine().then((loaded) => {
      if (!mounted) return;
      if (loaded) setEngineLoaded(true);
      else onFailed();
    });
    return () => {
      mounted = false;
    };
  }, [onFailed]);
  if (!engineLoaded) return null;
  return (
    <LottieView source={memberCard} autoPlay loop webStyle={webStyle} onAnimationLoaded={onReady} />
  );
}
