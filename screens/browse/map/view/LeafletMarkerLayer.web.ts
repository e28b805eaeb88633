// The web map's markers, kept in one Leaflet layer and updated in place:
// only the markers whose place, title, pin or count changed are touched, so
// markers stay cheap when one pin is enlarged. Only the pins and counts around
// the view are in the page (see clusters.ts), brought up to date after every
// move. Web only.
//
// By keyboard the markers are one stop, as a toolbar is (a roving tab stop):
// Tab reaches one marker, the arrow keys move between all the markers drawn in
// reading order (north to south, then west to east; Home and End to either
// end), the map pans to show the one focused clear of what lies over the map,
// and the next Tab leaves the markers. The stop is the marker last focused
// while it is drawn and in view, else the enlarged pin in view, else the first
// in view in reading order, else (none in view) the one nearest to the view.
// "In view" is the part of the map that nothing covers. Enter on a count
// zooms to its places and hands the stop on to the markers drawn there; on a
// count of places at one spot it lists them, as a tap does.
import L from 'leaflet';

import { isSameCoordinate, isSamePlace, type Coordinate } from '@/directory/place';

import {
  clusterCountText,
  clusterIndexFor,
  clusterLabel,
  markersInView,
  warmClusterIndex,
  type ClusterIndex,
  type MapViewBox,
  type MarkerCluster,
} from './clusters';
import type { MapMarker, PinImage } from './DirectoryMap.types';
import { compareReadingOrder, markerStepOf, stepIndex } from './markers';

/** A place's pin, or a count standing for places that would crowd. */
type Wanted = MapMarker | MarkerCluster;
type Entry = { marker: L.Marker; wanted: Wanted };

const isCluster = (wanted: Wanted): wanted is MarkerCluster => 'count' in wanted;

/** The same marker drawn again: the same place and pin, or the same count at the same point. */
function drawnAlike(drawn: Wanted, wanted: Wanted): boolean {
  if (isCluster(drawn) || isCluster(wanted)) {
    return (
      isCluster(drawn) &&
      isCluster(wanted) &&
      drawn.count === wanted.count &&
      isSameCoordinate(drawn.coordinate, wanted.coordinate)
    );
  }
  return isSamePlace(drawn, wanted);
}

/** The class of a count's box, styled by the map (clusterStyle). */
export const CLUSTER_CLASS = 'tw-cluster';
/**
 * The class of the disc inside a count's box that draws its number. The box
 * itself, the marker that glides in a zoom, carries only its size and place:
 * starting a box's glide restyles the box, and a box that also held the
 * number's text and colours cost about a third more to start (60 counts at
 * once, as the widest views draw, on a slowed CPU).
 */
export const CLUSTER_FACE_CLASS = 'tw-cluster-face';

/** Room at each edge of the map, in pixels, that something drawn over it covers. */
export type CoveredEdges = { top: number; right: number; bottom: number; left: number };

// The same marker-N id the phone map gives its markers, for the browser tests.
const TEST_ID_ATTRIBUTE = 'data-testid';
// The selected pin is drawn above its neighbours so it is never hidden under them;
// counts above plain pins.
const LARGE_PIN_Z_OFFSET = 1000;
const CLUSTER_Z_OFFSET = 500;
/** How long after a new list the cluster index is made, off the path of its first paint. */
const WARM_INDEX_AFTER_MS = 500;
/** The markers' group as a screen reader names it. */
export const MARKERS_LABEL = 'Places on the map';

type MarkerInternals = {
  update: () => void;
  _zoomAnimated: boolean;
  _initIcon: () => void;
  _animateZoom: (event: L.ZoomAnimEvent) => void;
};

/** The class under which Leaflet's stylesheet glides a box to its place during a zoom. */
const ZOOM_GLIDE_CLASS = 'leaflet-zoom-animated';

/**
 * How far past the map's edges, in pixels, a marker's box may reach into
 * sight: more than the largest marker (the enlarged pin, a count) measures.
 */
const GLIDE_MARGIN = 64;

/**
 * A marker that leaves following the map's zoom to its layer. Leaflet's own
 * markers each add three map listeners, and Leaflet looks through a type's
 * listeners on every add and every removal, so a thousand markers cost about
 * a million look-ups to add and as many to take down; the layer keeps one
 * listener of each kind for all of its markers.
 */
class PinMarker extends L.Marker {
  getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return {};
  }

  onAdd(map: L.Map): this {
    const internals = this as unknown as MarkerInternals;
    internals._zoomAnimated = internals._zoomAnimated && map.options.markerZoomAnimation !== false;
    internals._initIcon();
    internals.update();
    return this;
  }

  /**
   * Leaflet marks every marker to glide at each zoom; the layer marks only
   * the ones a zoom shows (see `animateZoom`).
   */
  _initIcon(): void {
    (L.Marker.prototype as unknown as MarkerInternals)._initIcon.call(this);
    this.getElement()?.classList.remove(ZOOM_GLIDE_CLASS);
  }
}

export class LeafletMarkerLayer {
  private readonly layer: L.LayerGroup;
  private entries = new Map<string, Entry>();
  // Each marker's own box, for the one keyboard listener to find its marker by.
  private readonly entryOfElement = new WeakMap<Element, Entry>();
  private markers: readonly MapMarker[] = [];
  private index: ClusterIndex | undefined;
  /** The marker that Tab stops at. */
  private tabStop: Entry | undefined;
  /** A count opened from the keyboard: the focus goes on to the markers drawn once the map stops. */
  private focusAfterOpening = false;
  /** The markers' boxes that glide with the zoom under way. */
  private readonly gliding = new Set<HTMLElement>();
  /** Cancels the frame, then the task, that will draw the markers for the view the map stopped at. */
  private pendingDraw: (() => void) | undefined;

  constructor(
    private readonly map: L.Map,
    private readonly icons: Record<PinImage, L.Icon>,
    private readonly onPress: (coordinate: Coordinate) => void,
    private readonly covered: CoveredEdges,
  ) {
    this.layer = L.layerGroup().addTo(map);
    // One listener of each kind serves every marker: Enter and Space press
    // the marker focused, as on any button; the arrows move the focus.
    const pane = this.pane();
    pane.setAttribute('role', 'toolbar');
    pane.setAttribute('aria-label', MARKERS_LABEL);
    L.DomEvent.on(pane, 'keydown', this.onKeyDown as L.DomEvent.EventHandlerFn);
    L.DomEvent.on(pane, 'focusin', this.onFocusIn as L.DomEvent.EventHandlerFn);
    map.on('moveend', this.drawSoon);
    map.on('zoom viewreset', this.follow);
    map.on('zoomanim', this.animateZoom as L.LeafletEventHandlerFn);
    map.on('zoomend', this.endGlides);
  }

  /** Each marker to its place at the map's new zoom. */
  private readonly follow = (): void => {
    for (const { marker } of this.entries.values()) (marker as unknown as MarkerInternals).update();
  };

  /**
   * The markers in sight as a zoom starts glide along with it, as Leaflet's
   * own would. The others (the far places of a short list, drawn whole; the
   * margin drawn for a drag) are moved once it ends (`follow`): on a zoom in
   * they stay out of sight throughout, and on a zoom out those that come
   * into view appear at their places as it ends, with the ground that opens
   * up around the view. A box that glides costs its own transition and its
   * own compositing layer in the zoom's first frame, the one that ran long
   * on a slow phone, and at the widest views most drawn markers lie in the
   * margin.
   */
  private readonly animateZoom = (event: L.ZoomAnimEvent): void => {
    const map = this.map;
    const size = map.getSize();
    const margin = L.point(GLIDE_MARGIN, GLIDE_MARGIN);
    const inSight = L.bounds(
      map.containerPointToLayerPoint([0, 0]).subtract(margin),
      map.containerPointToLayerPoint(size).add(margin),
    );
    for (const { marker } of this.entries.values()) {
      const internals = marker as unknown as MarkerInternals;
      const element = marker.getElement();
      if (!internals._zoomAnimated || !element) continue;
      if (!inSight.contains(L.DomUtil.getPosition(element))) continue;
      element.classList.add(ZOOM_GLIDE_CLASS);
      this.gliding.add(element);
      internals._animateZoom(event);
    }
  };

  /**
   * The glide marks taken off as the zoom ends, in the one restyle that
   * Leaflet's own zoom class causes then: left on, the class's coming at the
   * next zoom would restyle every marker once more, in its first frame.
   */
  private readonly endGlides = (): void => {
    for (const element of this.gliding) element.classList.remove(ZOOM_GLIDE_CLASS);
    this.gliding.clear();
  };

  sync(markers: readonly MapMarker[]): void {
    this.markers = markers;
    // Built once for each shown list: selecting a pin keeps it.
    const index = clusterIndexFor(markers, this.index);
    this.index = index;
    this.draw();
    // Its counts made once the markers have been painted and the page has
    // settled, ready for the first zoom out.
    window.setTimeout(() => warmClusterIndex(index), WARM_INDEX_AFTER_MS);
  }

  /**
   * Once the map has stopped, the markers for the new view, drawn after the
   * next frame: the map's own tiles are laid out in the frame the move ends
   * in, and the two together would make one long frame.
   */
  private readonly drawSoon = (): void => {
    if (this.pendingDraw) return;
    const frame = requestAnimationFrame(() => {
      const task = window.setTimeout(this.draw);
      this.pendingDraw = () => clearTimeout(task);
    });
    this.pendingDraw = () => cancelAnimationFrame(frame);
  };

  private cancelDraw(): void {
    this.pendingDraw?.();
    this.pendingDraw = undefined;
  }

  private readonly draw = (): void => {
    this.cancelDraw();
    if (!this.index) return;
    const { pins, clusters } = markersInView(this.index, this.markers, this.view());
    const next = new Map<string, Entry>();
    const fresh: Wanted[] = [];
    for (const wanted of [...pins, ...clusters]) {
      const entry = this.entries.get(wanted.key);
      if (entry && drawnAlike(entry.wanted, wanted)) {
        this.entries.delete(wanted.key);
        if (!isCluster(wanted) && !isCluster(entry.wanted) && entry.wanted.pin !== wanted.pin)
          this.setPin(entry.marker, wanted.pin);
        entry.wanted = wanted;
        next.set(wanted.key, entry);
      } else {
        fresh.push(wanted);
      }
    }
    // Markers no longer wanted are handed to new ones of their kind: moving a
    // box costs far less than making one and taking another down (a zoom
    // step replaces every count). Not the focused one: its name would change
    // under the focus.
    const spare: Record<'pin' | 'cluster', Entry[]> = { pin: [], cluster: [] };
    let focusedAt: Coordinate | undefined;
    for (const stale of this.entries.values()) {
      if (stale.marker.getElement() === document.activeElement) {
        focusedAt = stale.wanted.coordinate;
        this.layer.removeLayer(stale.marker);
      } else spare[isCluster(stale.wanted) ? 'cluster' : 'pin'].push(stale);
    }
    for (const wanted of fresh) {
      const reused = spare[isCluster(wanted) ? 'cluster' : 'pin'].pop();
      next.set(wanted.key, reused ? this.reuse(reused, wanted) : this.add(wanted));
    }
    for (const stale of [...spare.pin, ...spare.cluster]) this.layer.removeLayer(stale.marker);
    this.entries = next;
    this.chooseTabStop();
    // The focused marker gave way to another where it stood (the pins of a
    // spot merging into its count once their card closes): the focus goes on to it.
    if (focusedAt) this.focusMarker(focusedAt);
    // The focused count is gone with the view it stood for: on to the markers now drawn.
    if (this.focusAfterOpening && !this.map.getContainer().contains(document.activeElement)) {
      this.focusAfterOpening = false;
      this.tabStop?.marker.getElement()?.focus();
    }
  };

  private pane(): HTMLElement {
    return this.map.getPane('markerPane')!;
  }

  /** The part of the map that nothing covers. */
  private clearView(): L.LatLngBounds {
    const size = this.map.getSize();
    const { top, right, bottom, left } = this.covered;
    const north = this.map.containerPointToLatLng([left, top]);
    const south = this.map.containerPointToLatLng([
      Math.max(left, size.x - right),
      Math.max(top, size.y - bottom),
    ]);
    return L.latLngBounds(north, south);
  }

  private chooseTabStop(): void {
    const bounds = this.clearView();
    const inView = (entry: Entry) =>
      bounds.contains([entry.wanted.coordinate.latitude, entry.wanted.coordinate.longitude]);
    const kept = this.tabStop;
    if (
      kept &&
      this.entries.get(kept.wanted.key) === kept &&
      (inView(kept) || kept.marker.getElement() === document.activeElement)
    )
      return;
    const shown = this.inReadingOrder().filter(inView);
    this.setTabStop(
      shown.find(({ wanted }) => !isCluster(wanted) && wanted.pin === 'large') ??
        shown[0] ??
        this.nearestTo(bounds),
    );
  }

  /** With no marker in view, the one nearest to it: focused, the map pans the least to show it. */
  private nearestTo(bounds: L.LatLngBounds): Entry | undefined {
    const centre = bounds.getCenter();
    let nearest: Entry | undefined;
    let least = Infinity;
    for (const entry of this.entries.values()) {
      const distance = centre.distanceTo([
        entry.wanted.coordinate.latitude,
        entry.wanted.coordinate.longitude,
      ]);
      if (distance < least) [nearest, least] = [entry, distance];
    }
    return nearest;
  }

  private setTabStop(entry: Entry | undefined): void {
    if (entry === this.tabStop) return;
    this.tabStop?.marker.getElement()?.setAttribute('tabindex', '-1');
    entry?.marker.getElement()?.setAttribute('tabindex', '0');
    this.tabStop = entry;
  }

  private inReadingOrder(): Entry[] {
    return [...this.entries.values()].sort((a, b) =>
      compareReadingOrder(a.wanted.coordinate, b.wanted.coordinate),
    );
  }

  /**
   * Focuses the drawn marker at `coordinate` (the tab stop if it is one of
   * several there); false when none is drawn.
   */
  focusMarker(coordinate: Coordinate): boolean {
    const at = (entry: Entry | undefined) =>
      entry !== undefined &&
      this.entries.get(entry.wanted.key) === entry &&
      isSameCoordinate(entry.wanted.coordinate, coordinate);
    const entry = at(this.tabStop)
      ? this.tabStop
      : [...this.entries.values()].find((candidate) => at(candidate));
    const element = entry?.marker.getElement();
    if (!entry || !element) return false;
    this.setTabStop(entry);
    element.focus();
    return true;
  }

  private view(): MapViewBox {
    const bounds = this.map.getBounds();
    return {
      bounds: {
        south: bounds.getSouth(),
        west: bounds.getWest(),
        north: bounds.getNorth(),
        east: bounds.getEast(),
      },
      zoom: this.map.getZoom(),
    };
  }

  dispose(): void {
    this.map.off('moveend', this.drawSoon);
    this.cancelDraw();
    this.map.off('zoom viewreset', this.follow);
    this.map.off('zoomanim', this.animateZoom as L.LeafletEventHandlerFn);
    this.map.off('zoomend', this.endGlides);
    const pane = this.pane();
    L.DomEvent.off(pane, 'keydown', this.onKeyDown as L.DomEvent.EventHandlerFn);
    L.DomEvent.off(pane, 'focusin', this.onFocusIn as L.DomEvent.EventHandlerFn);
    // Out of the page in one go, rather than one marker at a time as Leaflet
    // takes each down below.
    this.map.getPane('markerPane')?.replaceChildren();
    this.layer.remove();
    this.entries.clear();
    this.tabStop = undefined;
  }

  private add(wanted: Wanted): Entry {
    const cluster = isCluster(wanted);
    const label = cluster ? clusterLabel(wanted.count) : wanted.title;
    const marker = new PinMarker([wanted.coordinate.latitude, wanted.coordinate.longitude], {
      icon: cluster ? clusterIcon(wanted.count) : this.icons[wanted.pin],
      // A count's name is said by its label; a browser's tooltip for it would repeat the number.
      title: cluster ? '' : wanted.title,
      // Its role and its place in the tab order are set below, for the one stop;
      // the layer shows the focused marker clear of the switcher and the buttons.
      keyboard: false,
      autoPanOnFocus: false,
      zIndexOffset: cluster ? CLUSTER_Z_OFFSET : wanted.pin === 'large' ? LARGE_PIN_Z_OFFSET : 0,
    });
    const entry: Entry = { marker, wanted };
    marker.on('click', () => this.press(entry));
    this.layer.addLayer(marker);
    const element = marker.getElement();
    if (element) this.entryOfElement.set(element, entry);
    element?.setAttribute(TEST_ID_ATTRIBUTE, wanted.key);
    element?.setAttribute('role', 'button');
    element?.setAttribute('aria-label', label);
    element?.setAttribute('tabindex', '-1');
    return entry;
  }

  /** A marker no longer wanted, moved and renamed to stand for `wanted`, of its own kind. */
  private reuse(entry: Entry, wanted: Wanted): Entry {
    const { marker } = entry;
    const element = marker.getElement();
    const was = entry.wanted;
    entry.wanted = wanted;
    marker.setLatLng([wanted.coordinate.latitude, wanted.coordinate.longitude]);
    if (isCluster(wanted)) {
      if (element?.firstElementChild)
        element.firstElementChild.textContent = clusterCountText(wanted.count);
      element?.setAttribute('aria-label', clusterLabel(wanted.count));
    } else {
      if (!isCluster(was) && was.pin !== wanted.pin) this.setPin(marker, wanted.pin);
      marker.options.title = wanted.title;
      element?.setAttribute('title', wanted.title);
      element?.setAttribute('aria-label', wanted.title);
    }
    element?.setAttribute(TEST_ID_ATTRIBUTE, wanted.key);
    return entry;
  }

  /**
   * A pin selects its place. A count zooms to its places, clear of what lies
   * over the map; one of places at one spot, which no zoom parts, is pressed
   * as their pin would be, which lists them.
   */
  private press(entry: Entry): void {
    const { wanted } = entry;
    if (!isCluster(wanted) || wanted.spot) return this.onPress(wanted.coordinate);
    const { south, west, north, east } = wanted.bounds;
    const { top, right, bottom, left } = this.covered;
    this.map.fitBounds(
      [
        [south, west],
        [north, east],
      ],
      { paddingTopLeft: [left, top], paddingBottomRight: [right, bottom] },
    );
  }

  private setPin(marker: L.Marker, pin: PinImage): void {
    marker.setIcon(this.icons[pin]);
    marker.setZIndexOffset(pin === 'large' ? LARGE_PIN_Z_OFFSET : 0);
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    const entry = this.entryOfElement.get(event.target as Element);
    if (!entry) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      // A spot's list takes the focus itself.
      this.focusAfterOpening = isCluster(entry.wanted) && !entry.wanted.spot;
      this.press(entry);
      return;
    }
    const step = markerStepOf(event.key);
    if (!step || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    const order = this.inReadingOrder();
    const target = order[stepIndex(order.indexOf(entry), order.length, step)];
    const element = target?.marker.getElement();
    if (!target || !element) return;
    this.setTabStop(target);
    element.focus();
  };

  /**
   * A marker focused by a click or by the app becomes the stop; one focused
   * from the keyboard is brought into sight.
   */
  private readonly onFocusIn = (event: FocusEvent): void => {
    const entry = this.entryOfElement.get(event.target as Element);
    if (!entry) return;
    this.setTabStop(entry);
    // A tap or a click leaves the map where it is, as on the phone map.
    if (!(event.target as Element).matches(':focus-visible')) return;
    const { top, right, bottom, left } = this.covered;
    this.map.panInside([entry.wanted.coordinate.latitude, entry.wanted.coordinate.longitude], {
      paddingTopLeft: [left, top],
      paddingBottomRight: [right, bottom],
    });
  };
}

/** A count's box: its number in the app's font on the theme colour, styled by `clusterStyle`. */
function clusterIcon(count: number): L.DivIcon {
  const face = document.createElement('div');
  face.className = CLUSTER_FACE_CLASS;
  face.textContent = clusterCountText(count);
  return L.divIcon({
    className: CLUSTER_CLASS,
    html: face,
    // Sized and centred on its point by its class.
    iconSize: null as unknown as L.PointExpression,
  });
}
