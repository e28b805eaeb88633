/**
 * How long the loading screen's logo has already been fading in when the
 * screen is drawn. On phones the native splash screen covers start-up and
 * the fade begins with the screen.
 */
export function logoFadeElapsedMs(): number {
  return 0;
}

/** Takes away the page's own first frame once the app has drawn its own; nothing to do on phones. */
export function useFirstFrameHandOff(_drawn: boolean): void {}

/**
 * Calls `skip` if the user tapped SKIP on the page's own first frame, before
 * the app had started, or taps it while that frame is still up; nothing to do
 * on phones.
 */
export function useFirstFrameSkip(_skip: () => void): void {}

/** A request the page sent before the app had started, and how long ago it was sent. */
export type FirstFrameRequest = { request: Promise<Response>; sentForMs: number };

/**
 * The request for `address` that the page sent before the app had started,
 * for the app to take over instead of asking again; once only. Phones have
 * no such page.
 */
export function takeFirstFrameRequest(_address: string): FirstFrameRequest | undefined {
  return undefined;
}

/**
 * What the page's own first frame drew from an answer: its body, how long ago
 * it was shown, and whether its NEXT was tapped before the app took over.
 */
export type FirstFramePage = { body: string; shownForMs: number; nextTapped: boolean };

/**
 * The page of the introduction that the page's own first frame shows now, if
 * it was drawn from the answer of `address`; none on phones.
 */
export function firstFramePage(_address: string): FirstFramePage | undefined {
  return undefined;
}

/**
 * Takes the page's own first frame away as the app's drawing of the same page
 * is put on screen, before it is painted; nothing to do on phones.
 */
export function useFirstFrameTakenOver(_drawnBeneath: boolean): void {}
