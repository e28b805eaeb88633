import type { AnimationItem } from 'lottie-web';
import lottie from 'lottie-web/build/player/lottie_light';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewInstance } from 'react-native';

import { CARD_SHADOW_FILTER } from '@/core/theme';

import memberCard from '@/animations/memberCard.json';

export type CardPlayerProps = {
  /** The first frame is drawn: the still card can go. */
  onReady: () => void;
  /** The player could not start the animation. */
  onFailed: () => void;
};

/**
 * Starts the card animation in `container` as SVG, looping without end and
 * fitted inside the box without cropping. `onReady` comes once the first frame
 * is laid out with its pictures decoded (both are needed: the pictures are
 * decoded on their own time, and a frame drawn before them would be blank),
 * then a paint later, so the still card never gives way to an empty box.
 * Returns what stops it.
 */
export function playCard(
  container: HTMLElement,
  { onReady, onFailed }: CardPlayerProps,
): () => void {
  let animation: AnimationItem | undefined;
  let laidOut = false;
  let picturesDecoded = false;
  let frame = 0;
  let done = false;
  const readyWhenDrawn = () => {
    if (done || !laidOut || !picturesDecoded) return;
    done = true;
    frame = requestAnimationFrame(() => onReady());
  };
  const failed = (error: unknown) => {
    if (done) return;
    done = true;
    console.warn(`The card animation cannot play: ${String(error)}`);
    onFailed();
  };
  try {
    animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      // The player completes the data in place: each card gets its own copy.
      animationData: structuredClone(memberCard),
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    animation.addEventListener('DOMLoaded', () => {
      laidOut = true;
      readyWhenDrawn();
    });
    animation.addEventListener('loaded_images', () => {
      picturesDecoded = true;
      readyWhenDrawn();
    });
    animation.addEventListener('data_failed', () => failed('its data is incomplete'));
    animation.addEventListener('error', () => failed('the player stopped'));
  } catch (error) {
    failed(error);
  }
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    animation?.destroy();
  };
}

/** The moving card, drawn by the web's light Lottie player into a box that fills the card. */
export function CardPlayer(props: CardPlayerProps) {
  const box = useRef<ViewInstance>(null);
  // The latest callbacks, so that a new render does not restart the animation.
  const callbacks = useRef(props);
  useEffect(() => {
    callbacks.current = props;
  });
  useEffect(() => {
    // On the web a View's ref is its element.
    const container = box.current as unknown as HTMLElement | null;
    if (container === null) return undefined;
    return playCard(container, {
      onReady: () => callbacks.current.onReady(),
      onFailed: () => callbacks.current.onFailed(),
    });
  }, []);
  return <View ref={box} testID="member-card-player" aria-hidden style={styles.player} />;
}

const styles = StyleSheet.create({
  player: {
    position: 'absolute',
    width: '100%',
    height: '100%',
    filter: CARD_SHADOW_FILTER,
  },
});
