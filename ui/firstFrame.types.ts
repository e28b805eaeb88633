/** A request the page sent before the app had started, and how long ago it was sent. */
export type FirstFrameRequest = { request: Promise<Response>; sentForMs: number };

/**
 * What the page's own first frame drew from an answer: its body, how long ago
 * it was shown, and whether its NEXT was tapped before the app took over.
 */
export type FirstFramePage = { body: string; shownForMs: number; nextTapped: boolean };

/** Starts or ends the native splash screen's hold over the app's first drawing. */
export type SplashStep = () => void;

/** How long the loading screen's logo has already been on show when the screen is drawn. */
export type LogoFadeElapsed = () => number;

/** How opaque the loading screen's logo starts, for a fade of `fadeMs`. */
export type LogoStartOpacity = (fadeMs: number) => number;

/** Takes away the page's own first frame once the app has drawn its own. */
export type UseFirstFrameHandOff = (drawn: boolean) => void;

/** Calls `skip` if the user tapped SKIP on the page's own first frame. */
export type UseFirstFrameSkip = (skip: () => void) => void;

/** The request for `address` that the page sent before the app had started; once only. */
export type TakeFirstFrameRequest = (address: string) => FirstFrameRequest | undefined;

/** The introduction's page that the page's own first frame shows now, drawn from `address`. */
export type FirstFramePageOf = (address: string) => FirstFramePage | undefined;

/** Takes the page's own first frame away as the app's drawing of the same page goes on screen. */
export type UseFirstFrameTakenOver = (drawnBeneath: boolean) => void;
