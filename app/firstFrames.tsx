// The web page's first frames, drawn at build time from the app's own screens
// with react-native-web's server rendering (scripts/drawFirstFrame.ts puts
// them in index.html): the loading screen for a returning user; for a first
// visit the first-run area while its pages download, and page 1 with stand-in
// paragraphs for the start-up script (app/firstFrameScript.ts) to fill in.
// Each is drawn in standard and in more contrast; the page's own media query
// shows the one the browser asks for, as the app's ThemeProvider does.

import React, { type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { OnboardingPage } from '@/directory/place';
import { LOGO_FADE_MS } from '@/core/screenTexts';
import { StateProvider, createReducer, initialAppState } from '@/core/store';
import { ThemeProvider } from '@/core/ThemeProvider';
import { ENTRANCE_RISE } from '@/ui/FadeInUp';
import {
  CONTRAST_CLASS,
  ENTRANCE_KEYFRAMES,
  FIRST_FRAME_ID,
  FRAME_ATTRIBUTE,
  LOADING_FRAME_ID,
  ONBOARDING_FRAME_ID,
  PAGE_WITH_DONE_ID,
  PAGE_WITH_NEXT_ID,
  PARAGRAPH_MARKERS,
} from '@/ui/firstFrameNames';

import { SplashScreen } from '@/screens/loading/SplashScreen';
import { Onboarding } from '@/screens/onboarding/Onboarding';

// A phone's window with no insets: the frames are laid out by flex, so they
// fit any window; only the navigators' first guess of their size reads this.
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const noop = () => {};

/** Page 1 with both stand-in paragraphs, followed by a second page or not (NEXT or DONE). */
function pagesAhead(pageCount: 1 | 2): OnboardingPage[] {
  const first = { content: [...PARAGRAPH_MARKERS] };
  return pageCount === 1 ? [first] : [first, { content: [] }];
}

type Contrast = keyof typeof CONTRAST_CLASS;
const CONTRASTS: readonly Contrast[] = ['standard', 'more'];

function Providers({ contrast, children }: { contrast: Contrast; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider initialMoreContrast={contrast === 'more'}>{children}</ThemeProvider>
    </SafeAreaProvider>
  );
}

const FRAMES = {
  loading: () => (
    <StateProvider initialState={initialAppState([])} reducer={createReducer(noop)}>
      <SplashScreen setLoadingComplete={noop} />
    </StateProvider>
  ),
  onboarding: () => <Onboarding onCompletedOnboarding={noop} />,
  pageWithNext: () => <Onboarding onCompletedOnboarding={noop} pagesAhead={pagesAhead(2)} />,
  pageWithDone: () => <Onboarding onCompletedOnboarding={noop} pagesAhead={pagesAhead(1)} />,
};

type FrameName = keyof typeof FRAMES;

// Nothing in the frame is reached by Tab: it stands in for the app, which
// takes the focus as it takes the frame's place.
const unfocusable = (markup: string) => markup.replace(/ tabindex="0"/g, ' tabindex="-1"');

function drawn(name: FrameName, contrast: Contrast): string {
  const appKey = `first-frame-${name}-${contrast}`;
  const Frame = FRAMES[name];
  function DrawnFrame() {
    return (
      <Providers contrast={contrast}>
        <Frame />
      </Providers>
    );
  }
  AppRegistry.registerComponent(appKey, () => DrawnFrame);
  const { element } = (
    AppRegistry as unknown as {
      getApplication(key: string, props: object): { element: React.ReactElement };
    }
  ).getApplication(appKey, {});
  const copy = unfocusable(renderToStaticMarkup(element));
  return `<div class="${CONTRAST_CLASS[contrast]}">${copy}</div>`;
}

const bothContrasts = (name: FrameName) =>
  CONTRASTS.map((contrast) => drawn(name, contrast)).join('');

/** The style sheet of everything drawn so far, as react-native-web writes it. */
function drawnStyles(): string {
  const { getStyleElement } = (
    AppRegistry as unknown as {
      getApplication(key: string, props: object): { getStyleElement: () => React.ReactElement };
    }
  ).getApplication('first-frame-loading-standard', {});
  return renderToStaticMarkup(getStyleElement());
}

/** How the frames sit over the app until it takes their place, and what plays in them. */
const [STANDARD, MORE] = [
  `#${FIRST_FRAME_ID} .${CONTRAST_CLASS.standard}`,
  `#${FIRST_FRAME_ID} .${CONTRAST_CLASS.more}`,
];
const FRAME_STYLE = `<style id="first-frame-style">
#${FIRST_FRAME_ID}{position:fixed;inset:0;z-index:1000;display:flex;flex-direction:column;background:white}
#${FIRST_FRAME_ID}>div,#${FIRST_FRAME_ID}>div>div{display:none;flex:1 1 0%;flex-direction:column}
html[${FRAME_ATTRIBUTE}='loading'] #${LOADING_FRAME_ID},html[${FRAME_ATTRIBUTE}='onboarding'] #${ONBOARDING_FRAME_ID},${STANDARD}{display:flex}
@media (prefers-contrast: more){${STANDARD}{display:none}${MORE}{display:flex}}
#${LOADING_FRAME_ID} [role="img"]{animation:first-frame-fade ${LOGO_FADE_MS}ms linear forwards}
@keyframes first-frame-fade{from{opacity:0}to{opacity:1}}
@keyframes ${ENTRANCE_KEYFRAMES}{from{opacity:0;transform:translateY(${ENTRANCE_RISE}px)}to{opacity:1;transform:translateY(0px)}}
</style>`;

export type FirstFrames = {
  /** The style elements for the head: react-native-web's sheet and the frame's own. */
  styles: string;
  /** The frame itself, first in the body. */
  markup: string;
};

/** Draws the first frames. */
export async function drawFirstFrames(): Promise<FirstFrames> {
  const markup =
    `<div id="${FIRST_FRAME_ID}" aria-hidden="true">` +
    `<div id="${LOADING_FRAME_ID}">${bothContrasts('loading')}</div>` +
    `<div id="${ONBOARDING_FRAME_ID}">${bothContrasts('onboarding')}</div>` +
    `<template id="${PAGE_WITH_NEXT_ID}">${bothContrasts('pageWithNext')}</template>` +
    `<template id="${PAGE_WITH_DONE_ID}">${bothContrasts('pageWithDone')}</template>` +
    `</div>`;
  return { styles: drawnStyles() + FRAME_STYLE, markup };
}
