// The web's modal dialogs (the filter menu, the alert). focus-trap keeps Tab
// and the focus inside (and tabbable, through ./tabStops, decides the stops);
// what is ours is what no such library knows about: the browser's history,
// shared with React Navigation's linking, for Back; Escape through the same
// stack of dialogs; the page behind made `inert`; and the focus given back to
// an opener that may have been drawn anew meanwhile.
import type { FocusTrap, Options as FocusTrapOptions } from 'focus-trap';
import { useEffect, useEffectEvent } from 'react';

import { TAB_BAR_ID, type DialogPart, type UseModalDialog } from './dialogFocus.types';
import { TAB_STOP_OPTIONS, tabStops } from './tabStops';

type FocusTrapModule = typeof import('focus-trap');

// focus-trap is a chunk of its own, asked for as the app starts and there long
// before anyone opens a dialog: the first script does not carry it. A dialog
// opened before it has arrived takes its trap when it does.
let focusTrapModule: FocusTrapModule | undefined;
const focusTrapLoaded: Promise<FocusTrapModule> = import('focus-trap').then(
  (module) => (focusTrapModule = module),
);
focusTrapLoaded.catch(() => {});

/** How many frames a dialog may wait for the part of the page it is in to become reachable. */
const REACHABLE_FRAMES = 10;

/** Set on the history entry a dialog adds, so its own Back can be told apart. */
const ENTRY_MARK = 'modalDialog';

/**
 * A history entry a dialog added: its mark, and the browser's own key for it
 * where the browser has one (the Navigation API), which stays when the
 * navigators replace the entry's state (and the mark with it) while the
 * dialog is open, as when the main area starts under an alert.
 */
type DialogEntry = { mark: string; key: string | undefined };

type OpenDialog = {
  element: HTMLElement;
  /** The dialog's history entry while it is the current one. */
  entry: DialogEntry | undefined;
  onBack: () => void;
  onEscape: () => void;
};

/** Open dialogs, newest last: only the newest answers Escape and Back (focus-trap keeps its own stack for Tab). */
const openDialogs: OpenDialog[] = [];
/** Back steps the dialogs took themselves, whose popstate nobody else must see. */
let ownBackSteps = 0;
let entryCount = 0;
/** The last element that held the focus: an opener may be gone by the time its dialog shows. */
let lastFocused: HTMLElement | null = null;

function asElement(part: DialogPart | undefined): HTMLElement | null {
  const node = part?.current;
  return node instanceof HTMLElement ? node : null;
}

/**
 * Makes everything outside the `live` elements inert (each sibling on the way
 * up to the body that holds none of them), and `behind` as well. Returns what
 * it changed, to be given back; elements already inert (a hidden tab) are
 * left as they are.
 */
function makeOutsideInert(live: readonly HTMLElement[], behind: HTMLElement | null): HTMLElement[] {
  const changed: HTMLElement[] = [];
  const take = (element: Element) => {
    if (element instanceof HTMLElement && !element.inert) {
      element.inert = true;
      changed.push(element);
    }
  };
  const holdsLive = (element: Element) => live.some((part) => element.contains(part));
  for (const part of live) {
    for (let node: HTMLElement = part; node !== document.body && node.parentElement;) {
      const parent: HTMLElement = node.parentElement;
      for (const sibling of Array.from(parent.children)) {
        if (sibling !== node && !holdsLive(sibling)) take(sibling);
      }
      node = parent;
    }
  }
  if (behind) take(behind);
  return changed;
}

type Opener = {
  element: HTMLElement;
  id: string;
  role: string | null;
  label: string | null;
};

function openerOf(active: Element | null): Opener | undefined {
  const element = active instanceof HTMLElement && active !== document.body ? active : lastFocused;
  if (!element) return undefined;
  return {
    element,
    id: element.id,
    role: element.getAttribute('role'),
    label: element.getAttribute('aria-label'),
  };
}

/**
 * The opener, or the control drawn in its place with the same id, or else the
 * same role and name (the filter button leaves the header while its menu is
 * open, and may come back with a count in its name).
 */
function findOpener({ element, id, role, label }: Opener): HTMLElement | null {
  if (element.isConnected) return element;
  const sameId = id === '' ? null : document.getElementById(id);
  if (sameId !== null && sameId.closest('[inert]') === null) return sameId;
  if (label === null) return null;
  const selector = `[aria-label="${CSS.escape(label)}"]${role ? `[role="${CSS.escape(role)}"]` : ''}`;
  return (
    Array.from(document.querySelectorAll<HTMLElement>(selector)).find(
      (candidate) => candidate.closest('[inert]') === null,
    ) ?? null
  );
}

function returnFocus(opener: Opener | undefined) {
  if (!opener) return;
  const now = findOpener(opener);
  if (now) {
    now.focus({ preventScroll: true });
    return;
  }
  // The replacement may be drawn a frame later.
  requestAnimationFrame(() => findOpener(opener)?.focus({ preventScroll: true }));
}

function navigationKey(): string | undefined {
  const { navigation } = window as { navigation?: { currentEntry?: { key?: unknown } | null } };
  const key = navigation?.currentEntry?.key;
  return typeof key === 'string' ? key : undefined;
}

function addEntry(): DialogEntry {
  entryCount += 1;
  const mark = `dialog-${entryCount}`;
  const state: unknown = window.history.state;
  const kept = typeof state === 'object' && state !== null ? state : {};
  // Same address: React Navigation keys its entries by the `id` kept here, so
  // to it this is the page it already shows.
  window.history.pushState({ ...kept, [ENTRY_MARK]: mark }, '');
  return { mark, key: navigationKey() };
}

function isCurrent(entry: DialogEntry): boolean {
  const state: unknown = window.history.state;
  const mark =
    typeof state === 'object' && state !== null
      ? (state as Record<string, unknown>)[ENTRY_MARK]
      : undefined;
  return mark === entry.mark || (entry.key !== undefined && navigationKey() === entry.key);
}

function onKeyDown(event: KeyboardEvent) {
  const top = openDialogs.at(-1);
  if (!top || event.defaultPrevented || event.key !== 'Escape') return;
  event.preventDefault();
  event.stopPropagation();
  top.onEscape();
}

// Runs before React Navigation's own listener (capture comes first on the
// window) and hides from it the Back steps that only close a dialog.
function onPopState(event: PopStateEvent) {
  if (ownBackSteps > 0) {
    ownBackSteps -= 1;
    event.stopImmediatePropagation();
    return;
  }
  const top = openDialogs.at(-1);
  if (!top || top.entry === undefined || isCurrent(top.entry)) return;
  event.stopImmediatePropagation();
  top.entry = undefined;
  top.onBack();
}

function onFocusIn(event: FocusEvent) {
  if (event.target instanceof HTMLElement) lastFocused = event.target;
}

if (typeof document !== 'undefined') {
  document.addEventListener('focusin', onFocusIn, true);
  document.addEventListener('keydown', onKeyDown, true);
  window.addEventListener('popstate', onPopState, true);
}

/**
 * While `open`: the focus moves into the dialog and Tab and Shift+Tab cycle
 * inside it (and through the tab bar, where that stays live); the rest of
 * the page is inert; Escape and the browser's Back
 * call `onDismiss` (Back takes only the history entry the dialog added, so
 * the address and the tab stay). Closed in any way, it takes that entry back
 * and returns the focus to the control that opened it.
 */
export const useModalDialog = (({
  open,
  dialog,
  onDismiss,
  initialFocus,
  area,
  behind,
  tabBarStaysLive = false,
}) => {
  const dismissible = onDismiss !== undefined;
  const dismiss = useEffectEvent(() => onDismiss?.());
  useEffect(() => {
    const element = asElement(dialog);
    if (!open || !element) return;
    const opener = openerOf(document.activeElement);
    const tabBar = tabBarStaysLive ? document.getElementById(TAB_BAR_ID) : null;
    const alongside = tabBar ? [tabBar] : [];
    const made = makeOutsideInert([asElement(area) ?? element, ...alongside], asElement(behind));
    // Without a control of its own the dialog itself holds the focus.
    if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
    const firstFocus = () => asElement(initialFocus) ?? tabStops(element)[0] ?? element;
    // Tab goes from the dialog's last stop to the tab bar's first, and round.
    const trapOptions: FocusTrapOptions = {
      // Into the dialog, even from the tab bar it shares its cycle with.
      initialFocus: firstFocus,
      fallbackFocus: element,
      delayInitialFocus: false,
      preventScroll: true,
      // Escape, Back and the backdrop are the dialog's own concern, as is where the focus goes after.
      escapeDeactivates: false,
      allowOutsideClick: true,
      returnFocusOnDeactivate: false,
      tabbableOptions: TAB_STOP_OPTIONS,
    };
    let trap: FocusTrap | undefined;
    let closed = false;
    const trapWith = (module: FocusTrapModule) => {
      if (closed) return;
      trap = module.createFocusTrap([element, ...alongside], trapOptions);
      trap.activate();
    };
    const shown: OpenDialog = {
      element,
      entry: addEntry(),
      onEscape: () => {
        if (dismissible) dismiss();
      },
      onBack: () => {
        if (dismissible) dismiss();
        // A dialog only its buttons close stays, and keeps Back for itself.
        else shown.entry = addEntry();
      },
    };
    openDialogs.push(shown);
    // A dialog shown again with its tab may still sit in the tab's inert scene
    // for a frame or two: it takes the focus once it can.
    let frame = 0;
    let framesLeft = REACHABLE_FRAMES;
    const activate = () => {
      if (element.closest('[inert]') !== null && framesLeft-- > 0) {
        frame = requestAnimationFrame(activate);
      } else if (focusTrapModule) trapWith(focusTrapModule);
      else {
        // The page behind is inert already; without the trap the focus still goes in.
        focusTrapLoaded.then(trapWith, () => {
          if (!closed) firstFocus().focus({ preventScroll: true });
        });
      }
    };
    activate();
    return () => {
      closed = true;
      cancelAnimationFrame(frame);
      trap?.deactivate();
      openDialogs.splice(openDialogs.indexOf(shown), 1);
      for (const changed of made) changed.inert = false;
      if (shown.entry !== undefined && isCurrent(shown.entry)) {
        ownBackSteps += 1;
        window.history.back();
      }
      const focus = document.activeElement;
      const lost = !(focus instanceof HTMLElement) || focus === document.body || !focus.isConnected;
      if (lost || element.contains(focus)) returnFocus(opener);
    };
  }, [open, dialog, area, behind, initialFocus, dismissible, tabBarStaysLive]);
}) satisfies UseModalDialog;
