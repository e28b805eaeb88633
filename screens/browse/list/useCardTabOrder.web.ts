import type { FlashListRef } from '@shopify/flash-list';
import { createElement, useEffect, useRef, type Ref, type RefObject } from 'react';
import { View, type ViewInstance, type ViewProps } from 'react-native';

import { tabStops } from '@/ui/tabStops';

import { tabIntoList, tabMove, type TabMove } from './cardTabOrder';
import type { CardTabOrderProps, UseCardTabOrder } from './useCardTabOrder.types';

// The list's cells are absolutely placed and reused for other rows as the list
// scrolls, so the page holds them in no particular order and holds only the
// rows near the screen: left alone, Tab follows the cells, jumps between
// cards and leaves the list half-way. Each cell carries its row's index, and
// Tab at a card's edge is steered to the next card by that index, scrolling it
// in first when it is not drawn yet.

const INDEX_ATTRIBUTE = 'data-list-index';
/** How many frames the scroll to a card, and then its drawing, may each take before the move is dropped. */
const DRAW_FRAMES = 60;

type CellProps = ViewProps & { index: number; ref?: Ref<ViewInstance> };

/** A list cell that names its row's index in the page. */
function IndexedCell({ index, ...props }: CellProps) {
  // dataSet is react-native-web's way to a data- attribute.
  return createElement(View, { ...props, dataSet: { listIndex: String(index) } } as ViewProps);
}

const framesPassed = (count: number) =>
  new Promise<void>((resolve) => {
    let left = count;
    const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
    requestAnimationFrame(next);
  });

/** Whether `stop` comes after `element` in the page. */
const follows = (stop: Node, element: Node) =>
  (element.compareDocumentPosition(stop) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;

const isTab = (event: KeyboardEvent) =>
  event.key === 'Tab' && !event.altKey && !event.ctrlKey && !event.metaKey;

export const useCardTabOrder = (<T>(
  list: RefObject<FlashListRef<T> | null>,
  rowCount: number,
): CardTabOrderProps => {
  const containerRef = useRef<ViewInstance | null>(null);
  const rows = useRef(rowCount);
  rows.current = rowCount;

  useEffect(() => {
    // react-native-web's View is the page's element itself.
    const container = containerRef.current as unknown as HTMLElement | null;
    if (container === null) return;
    /** The direction of a Tab being pressed now: set for the press's own focus changes only. */
    let tabbing: 'forwards' | 'backwards' | undefined;
    /** A card being scrolled in: presses meanwhile are held back rather than sent from the old card. */
    let scrolling = false;

    const cellAt = (index: number) =>
      container.querySelector<HTMLElement>(`[${INDEX_ATTRIBUTE}="${index}"]`);

    const drawnCell = (index: number) =>
      new Promise<HTMLElement | null>((resolve) => {
        let frames = 0;
        const look = () => {
          const cell = cellAt(index);
          if ((cell !== null && tabStops(cell).length > 0) || ++frames > DRAW_FRAMES) resolve(cell);
          else requestAnimationFrame(look);
        };
        look();
      });

    /** Carries out `move`; false when it leaves the list, for the page's own Tab to go on. */
    const perform = (move: TabMove, backwards: boolean): boolean => {
      if (move.kind === 'withinCard') return false;
      if (move.kind === 'leaveList') {
        // From the list's first (or last) control in the page, the page's own
        // step goes to what lies before (or after) the list.
        const stops = tabStops(container);
        (backwards ? stops[0] : stops[stops.length - 1])?.focus({ preventScroll: true });
        return false;
      }
      const cell = cellAt(move.index);
      if (cell !== null) {
        focusCard(cell, move, backwards);
        return true;
      }
      const scroller = list.current;
      if (scroller === null) return false;
      // Marked busy meanwhile, for assistive technology and for tests to wait on.
      scrolling = true;
      container.setAttribute('aria-busy', 'true');
      // A scroll that never reports its end must not hold the keyboard for good.
      void Promise.race([
        scroller.scrollToIndex({ index: move.index, viewPosition: backwards ? 1 : 0 }),
        framesPassed(DRAW_FRAMES),
      ])
        .then(() => drawnCell(move.index))
        .then((drawn) => {
          scrolling = false;
          container.removeAttribute('aria-busy');
          if (drawn !== null) focusCard(drawn, move, backwards);
        });
      return true;
    };

    const focusCard = (
      cell: HTMLElement,
      move: Extract<TabMove, { kind: 'card' }>,
      backwards: boolean,
    ) => {
      const stops = tabStops(cell);
      const stop = move.edge === 'first' ? stops[0] : stops[stops.length - 1];
      if (stop === undefined) {
        // A row with no controls (a text row) is passed over.
        perform(
          tabMove({ index: move.index, rowCount: rows.current, atEdge: true, backwards }),
          backwards,
        );
        return;
      }
      stop.focus({ preventScroll: true });
      cell.scrollIntoView({ block: 'nearest' });
    };

    const onKeyDown = (event: KeyboardEvent) => {
      if (!isTab(event)) return;
      if (scrolling) {
        event.preventDefault();
        return;
      }
      const target = event.target as HTMLElement;
      const cell = target.closest<HTMLElement>(`[${INDEX_ATTRIBUTE}]`);
      if (cell === null || !container.contains(cell)) return;
      const backwards = event.shiftKey;
      // Also right from a part of the card that is focused without being a
      // stop of its own: the edge is where no stop lies further that way.
      const further = tabStops(cell).filter((stop) =>
        backwards ? follows(target, stop) : follows(stop, target),
      );
      const move = tabMove({
        index: Number(cell.getAttribute(INDEX_ATTRIBUTE)),
        rowCount: rows.current,
        atEdge: further.length === 0,
        backwards,
      });
      if (perform(move, backwards)) event.preventDefault();
    };

    // A Tab from outside lands on whichever card the page holds first (or
    // last); it is sent on to the list's first (or last) card instead. Only a
    // Tab is steered: a tap or a click on a card keeps its focus.
    const onFocusIn = (event: FocusEvent) => {
      if (tabbing === undefined || scrolling) return;
      const from = event.relatedTarget;
      if (from instanceof Node && container.contains(from)) return;
      const backwards = tabbing === 'backwards';
      const move = tabIntoList(rows.current, backwards);
      if (move.kind !== 'card') return;
      const cell = cellAt(move.index);
      const stops = cell === null ? [] : tabStops(cell);
      const wanted = move.edge === 'first' ? stops[0] : stops[stops.length - 1];
      if (wanted !== event.target) perform(move, backwards);
    };

    let cleared: ReturnType<typeof setTimeout> | undefined;
    const onAnyKeyDown = (event: KeyboardEvent) => {
      // A busy page can take the next key before the timer below has run: a
      // focus that key brings (Enter on a wish-list row's trash button hands
      // the focus to the next row) is none of the Tab's.
      if (!isTab(event)) {
        tabbing = undefined;
        return;
      }
      tabbing = event.shiftKey ? 'backwards' : 'forwards';
      // The press moves the focus at once, before any timer runs.
      clearTimeout(cleared);
      cleared = setTimeout(() => (tabbing = undefined), 0);
    };

    document.addEventListener('keydown', onAnyKeyDown, true);
    container.addEventListener('keydown', onKeyDown);
    container.addEventListener('focusin', onFocusIn);
    return () => {
      clearTimeout(cleared);
      document.removeEventListener('keydown', onAnyKeyDown, true);
      container.removeEventListener('keydown', onKeyDown);
      container.removeEventListener('focusin', onFocusIn);
    };
  }, [list]);

  return { containerRef, CellRendererComponent: IndexedCell };
}) satisfies UseCardTabOrder;
