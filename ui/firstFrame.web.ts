import { useEffect, useLayoutEffect } from 'react';

import type {
  FirstFramePageOf,
  LogoFadeElapsed,
  LogoStartOpacity,
  SplashStep,
  TakeFirstFrameRequest,
  UseFirstFrameHandOff,
  UseFirstFrameSkip,
  UseFirstFrameTakenOver,
} from './firstFrame.types';
import {
  FIRST_FRAME_GLOBAL,
  FIRST_FRAME_ID,
  SKIP_EVENT,
  type FirstFrameRecord,
} from './firstFrameNames';

// Left by the page's start-up script (app/firstFrameScript.ts): which frame it
// drew, when that frame was first painted, and whether its SKIP was tapped;
// on a first visit also the request for the introduction's pages it sent, and
// the first page once it drew it. Read as untrusted: any script could set it.
type FirstFrame = { area: string; shownAt?: number; skipped: boolean };

type PagesRequest = Omit<NonNullable<FirstFrameRecord['pages']>, 'sentAt'> & { sentAt?: number };

type Globals = { [FIRST_FRAME_GLOBAL]?: unknown };

function firstFrame(): FirstFrame | undefined {
  const frame = (globalThis as Globals)[FIRST_FRAME_GLOBAL];
  if (typeof frame !== 'object' || frame === null) return undefined;
  const { area, shownAt, skipped } = frame as Record<string, unknown>;
  if (typeof area !== 'string') return undefined;
  return {
    area,
    shownAt: typeof shownAt === 'number' ? shownAt : undefined,
    skipped: skipped === true,
  };
}

/**
 * The page began the logo's fade at its first paint, before any script ran:
 * the loading screen carries it on from there, so the fade counts from when
 * the user first saw the logo.
 */
export const logoFadeElapsedMs = (() => {
  const frame = firstFrame();
  if (frame?.area !== 'loading' || frame.shownAt === undefined) return 0;
  return Math.max(0, performance.now() - frame.shownAt);
}) satisfies LogoFadeElapsed;

/** The logo has faded as long as the page's first frame has shown it. */
export const logoStartOpacity = ((fadeMs) =>
  Math.min(logoFadeElapsedMs(), fadeMs) / fadeMs) satisfies LogoStartOpacity;

/** A browser has no native splash screen: the page's own first frame stands in for it. */
export const holdNativeSplash = (() => {}) satisfies SplashStep;
export const releaseNativeSplash = (() => {}) satisfies SplashStep;

/** Removes the page's first frame once the app's own frame beneath it has been painted. */
export const useFirstFrameHandOff = ((drawn) => {
  useEffect(() => {
    if (!drawn) return;
    let frameRequest = requestAnimationFrame(() => {
      // The next frame shows what the first one laid out.
      frameRequest = requestAnimationFrame(() => {
        document.getElementById(FIRST_FRAME_ID)?.remove();
        // A loading screen shown later, after the first-run pages, fades in from the start.
        delete (globalThis as Globals)[FIRST_FRAME_GLOBAL];
      });
    });
    return () => cancelAnimationFrame(frameRequest);
  }, [drawn]);
}) satisfies UseFirstFrameHandOff;

/**
 * The first frame's SKIP works before any script of ours has arrived: the
 * page's inline script stores the flag and shows the loading screen's frame
 * at once. A tap made once the app had read its stored state, or while the
 * first frame still covers the app's own pages, is honoured here.
 */
export const useFirstFrameSkip = ((skip) => {
  useEffect(() => {
    if (firstFrame()?.skipped) {
      skip();
      return;
    }
    window.addEventListener(SKIP_EVENT, skip);
    return () => window.removeEventListener(SKIP_EVENT, skip);
  }, [skip]);
}) satisfies UseFirstFrameSkip;

function rawFrame(): Record<string, unknown> | undefined {
  const frame = (globalThis as Globals)[FIRST_FRAME_GLOBAL];
  return typeof frame === 'object' && frame !== null
    ? (frame as Record<string, unknown>)
    : undefined;
}

function pagesRequest(frame: Record<string, unknown>): PagesRequest | undefined {
  const pages = frame.pages;
  if (typeof pages !== 'object' || pages === null) return undefined;
  const { address, request, sentAt } = pages as Record<string, unknown>;
  if (typeof address !== 'string' || !(request instanceof Promise)) return undefined;
  return {
    address,
    request: request as Promise<Response>,
    sentAt: typeof sentAt === 'number' ? sentAt : undefined,
  };
}

// Read as the app's script starts, before the hand-off can take the first
// frame away: the request stays the app's to take over, and the page it drew
// to carry on, however late the first-run area mounts.
const frameAtStart = rawFrame();
let pagesSent: PagesRequest | undefined =
  frameAtStart === undefined ? undefined : pagesRequest(frameAtStart);

/**
 * The page asked for the introduction's pages before any script of ours had
 * arrived: the app takes that answer over when it would ask the same address,
 * so the pages are downloaded once. Once only: a second download (TRY AGAIN)
 * asks anew.
 */
export const takeFirstFrameRequest = ((address) => {
  const pages = pagesSent ?? pagesRequest(rawFrame() ?? {});
  if (pages === undefined || pages.address !== address) return undefined;
  pagesSent = undefined;
  const frame = rawFrame();
  if (frame !== undefined) delete frame.pages;
  const sentForMs = pages.sentAt === undefined ? 0 : Math.max(0, performance.now() - pages.sentAt);
  return { request: pages.request, sentForMs };
}) satisfies TakeFirstFrameRequest;

/**
 * The introduction's first page, as the page's own first frame shows it now:
 * the answer it was drawn from, and how long its entrances have been playing,
 * so the app draws the same page carrying them on; or, when its NEXT was
 * tapped meanwhile, opens on the second page. Only a page drawn from the
 * answer of the app's own address is taken over: any other is not the app's
 * introduction.
 */
export const firstFramePage = ((address) => {
  const frame = rawFrame() ?? frameAtStart;
  const page = frame?.page;
  if (frame?.area !== 'onboarding' || typeof page !== 'object' || page === null) return undefined;
  const { address: drawnFrom, body, shownAt, next } = page as Record<string, unknown>;
  if (drawnFrom !== address || typeof body !== 'string') return undefined;
  const shownForMs = typeof shownAt === 'number' ? Math.max(0, performance.now() - shownAt) : 0;
  return { body, shownForMs, nextTapped: next === true };
}) satisfies FirstFramePageOf;

/**
 * The app's page, the same as the one the first frame shows, goes on screen
 * in this very commit: the frame goes before the next paint, so the two are
 * never on the page together and nothing changes on screen.
 */
export const useFirstFrameTakenOver = ((drawnBeneath) => {
  useLayoutEffect(() => {
    if (drawnBeneath) document.getElementById(FIRST_FRAME_ID)?.remove();
  }, [drawnBeneath]);
}) satisfies UseFirstFrameTakenOver;
