// What the page's start-up script (app/firstFrameScript.ts, inlined in the
// page at build time) and the app share: where the page's first frame is and
// what the script leaves behind for the app to take over.

/** The window's property in which the start-up script leaves its record. */
export const FIRST_FRAME_GLOBAL = '__firstFrame';
/** The element that holds the page's first frame, until the app takes its place. */
export const FIRST_FRAME_ID = 'first-frame';
/** Within it, the loading screen's frame and the first-run frame. */
export const LOADING_FRAME_ID = 'first-loading';
export const ONBOARDING_FRAME_ID = 'first-onboarding';
/** Page 1 of the introduction, drawn ahead with a bar that reads NEXT, or DONE. */
export const PAGE_WITH_NEXT_ID = 'first-page-next';
export const PAGE_WITH_DONE_ID = 'first-page-done';
/** The attribute of <html> that says which frame shows. */
export const FRAME_ATTRIBUTE = 'data-first-frame';
/** The event the start-up script sends when its SKIP (or DONE on a single page) is tapped. */
export const SKIP_EVENT = 'firstframeskip';
/**
 * The texts that page 1 is drawn ahead with, where the start-up script puts
 * the paragraphs: the first (the page's heading), and one that stands for
 * every other. Upper case, as the page draws its paragraphs.
 */
export const PARAGRAPH_MARKERS = ['FIRST-FRAME-LEAD-PARAGRAPH', 'FIRST-FRAME-PARAGRAPH'] as const;

/** The keyframes of page 1's entrances in the first frame, written beside the frames. */
export const ENTRANCE_KEYFRAMES = 'first-frame-rise';

/** The class of each copy of a frame: one is drawn for each contrast setting. */
export const CONTRAST_CLASS = { standard: 'contrast-standard', more: 'contrast-more' } as const;

export type FrameArea = 'loading' | 'onboarding';

/** What the start-up script leaves on the window. */
export type FirstFrameRecord = {
  area: FrameArea;
  /** `performance.now()` when the frame was first painted. */
  shownAt?: number;
  skipped: boolean;
  /** The request for the introduction's pages, for the app to take over, and when it was sent. */
  pages?: { address: string; request: Promise<Response>; sentAt: number };
  /** Page 1, once drawn: from which address's answer, that answer, when shown, NEXT tapped. */
  page?: { address: string; body: string; shownAt?: number; next?: boolean };
};
