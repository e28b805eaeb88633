// The web page's start-up script, inlined in index.html at build time
// (scripts/drawFirstFrame.ts) and run before any script of the app has
// arrived. It does only what cannot wait for the app: shows the frame that
// the stored onboarding flag calls for (both were drawn ahead from the app's
// own screens), asks for the introduction's pages and draws page 1 from them,
// and honours a tap on SKIP, DONE or NEXT. It leaves a record of what it did
// (ui/firstFrameNames.ts) for the app to take over.

import { decodeOnboarding } from '@/directory/decode';
import { ONBOARDING_URL } from '@/core/directoryAddress';
import {
  DONE_LABEL,
  NEXT_LABEL,
  PARAGRAPH_ENTRANCE_MS,
  SKIP_LABEL,
  paragraphDelay,
  shownLabel,
} from '@/core/screenTexts';
import { COMPLETED, COMPLETED_ONBOARDING_KEY } from '@/core/storageKeys';
import {
  CONTRAST_CLASS,
  ENTRANCE_KEYFRAMES,
  FIRST_FRAME_GLOBAL,
  FIRST_FRAME_ID,
  FRAME_ATTRIBUTE,
  ONBOARDING_FRAME_ID,
  PAGE_WITH_DONE_ID,
  PAGE_WITH_NEXT_ID,
  PARAGRAPH_MARKERS,
  SKIP_EVENT,
  type FirstFrameRecord,
  type FrameArea,
} from '@/ui/firstFrameNames';

function storedArea(): FrameArea {
  try {
    return window.localStorage.getItem(COMPLETED_ONBOARDING_KEY) === COMPLETED
      ? 'loading'
      : 'onboarding';
  } catch {
    // Storage the page may not read: the app reads none either, and starts with the introduction.
    return 'onboarding';
  }
}

const frame: FirstFrameRecord = { area: storedArea(), skipped: false };
(window as unknown as Record<string, unknown>)[FIRST_FRAME_GLOBAL] = frame;

function show(area: FrameArea): void {
  frame.area = area;
  frame.shownAt = undefined;
  document.documentElement.setAttribute(FRAME_ATTRIBUTE, area);
  requestAnimationFrame(() => {
    frame.shownAt = performance.now();
  });
}

/** The element drawn ahead with exactly this text. */
function textElement(root: ParentNode, text: string): Element | undefined {
  return Array.from(root.querySelectorAll('*')).find(
    (element) => element.childElementCount === 0 && element.textContent === text,
  );
}

/**
 * Page 1 drawn ahead, with the served paragraphs where its stand-ins were:
 * each entrance a copy of the stand-in's, entering as the app's own do.
 */
function fillPage(root: ParentNode, paragraphs: readonly string[]): boolean {
  const [lead, other] = PARAGRAPH_MARKERS.map((marker) => textElement(root, marker)?.parentElement);
  const column = lead?.parentElement;
  if (!lead || !other || !column) return false;
  paragraphs.forEach((text, index) => {
    const entrance = (index === 0 ? lead : other).cloneNode(true) as HTMLElement;
    const paragraph = entrance.firstElementChild;
    if (paragraph) paragraph.textContent = text.toUpperCase();
    entrance.style.animation = `${ENTRANCE_KEYFRAMES} ${PARAGRAPH_ENTRANCE_MS}ms ease-in-out ${paragraphDelay(index)}ms both`;
    column.insertBefore(entrance, lead);
  });
  lead.remove();
  other.remove();
  return true;
}

function drawFirstPage(address: string, body: string): void {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return;
  }
  const decoded = decodeOnboarding(value);
  if (!decoded.ok) return;
  const pages = decoded.value;
  const host = document.getElementById(ONBOARDING_FRAME_ID);
  const drawnAhead = document.getElementById(
    pages.length > 1 ? PAGE_WITH_NEXT_ID : PAGE_WITH_DONE_ID,
  );
  if (frame.area !== 'onboarding' || !document.getElementById(FIRST_FRAME_ID)) return;
  if (!host || !(drawnAhead instanceof HTMLTemplateElement)) return;
  const page = drawnAhead.content.cloneNode(true) as DocumentFragment;
  // The copy in the contrast shown (both, if the page is not yet all read).
  for (const variant of Array.from(page.children)) {
    if (!fillPage(variant, pages[0]?.content ?? [])) return;
    // The header on screen stays, SKIP and all: a tap on it as the page comes is not lost.
    const shownHeader = host.querySelector(`.${variant.className} header`);
    if (shownHeader) variant.querySelector('header')?.replaceWith(shownHeader);
  }
  host.replaceChildren(page);
  const drawn: NonNullable<FirstFrameRecord['page']> = { address, body };
  frame.page = drawn;
  // The entrances start with the frame that first shows them.
  requestAnimationFrame(() => {
    drawn.shownAt = performance.now();
  });
}

show(frame.area);

// The frames are drawn in standard and in more contrast, and the page's style
// shows the one the browser asks for; once the page is read, the other copy
// goes, so each text stands on the page once.
const CONTRAST_QUERY = '(prefers-contrast: more)';
function keepShownContrast(): void {
  const unshown = CONTRAST_CLASS[window.matchMedia(CONTRAST_QUERY).matches ? 'standard' : 'more'];
  const frameElement = document.getElementById(FIRST_FRAME_ID);
  if (!frameElement) return;
  const templates = Array.from(frameElement.querySelectorAll('template')).map((t) => t.content);
  for (const root of [frameElement, ...templates]) {
    for (const copy of Array.from(root.querySelectorAll(`.${unshown}`))) copy.remove();
  }
}
if (document.readyState === 'loading') {
  document.addEventListener('readystatechange', keepShownContrast, { once: true });
} else {
  keepShownContrast();
}

// The introduction's pages are asked for at once, of the app's own address:
// the app takes this very answer over (ui/firstFrame.web.ts), and page 1 is
// drawn as soon as it comes.
if (frame.area === 'onboarding') {
  const address = ONBOARDING_URL;
  const request = window.fetch(address);
  frame.pages = { address, request, sentAt: performance.now() };
  request
    .then((response) => (response.ok ? response.clone().text() : undefined))
    .then((body) => {
      if (body !== undefined) drawFirstPage(address, body);
    })
    .catch(() => {});
}

// SKIP works before the app has arrived: the choice is stored as the app
// stores it, the loading screen's frame shows at once, and an app already
// under way is told. DONE on a single page ends the introduction as SKIP
// does; a tap on NEXT is kept, and the app opens on the second page.
document.addEventListener('click', (event) => {
  const target = event.target;
  if (frame.skipped || frame.area !== 'onboarding' || !(target instanceof Element)) return;
  const label = target.closest(`#${FIRST_FRAME_ID} [role="button"]`)?.getAttribute('aria-label');
  if (label === shownLabel(NEXT_LABEL)) {
    if (frame.page) frame.page.next = true;
    return;
  }
  if (label !== shownLabel(SKIP_LABEL) && label !== shownLabel(DONE_LABEL)) return;
  frame.skipped = true;
  try {
    window.localStorage.setItem(COMPLETED_ONBOARDING_KEY, COMPLETED);
  } catch {
    // The app stores it again once it has arrived.
  }
  show('loading');
  window.dispatchEvent(new Event(SKIP_EVENT));
});
