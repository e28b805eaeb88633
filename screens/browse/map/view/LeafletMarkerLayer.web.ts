// The web map's markers, kept in one Leaflet layer and updated in place:
// only the markers whose place, title or pin changed are touched, so a
// thousand markers stay cheap when one pin is enlarged. Beyond a few thousand
// only those around the view are in the page, brought up to date after every
// move. Web only.
import L from 'leaflet';

import { isSamePlace, type Coordinate, type Region } from '@/directory/place';

import type { MapMarker, PinImage } from './DirectoryMap.types';
import { markersToDraw } from './markers';

type Entry = { marker: L.Marker; wanted: MapMarker };

// The same marker-N id the phone map gives its markers, for the browser tests.
const TEST_ID_ATTRIBUTE = 'data-testid';
// The selected pin is drawn above its neighbours so it is never hidden under them.
const LARGE_PIN_Z_OFFSET = 1000;

type MarkerInternals = {
  update: () => void;
  _zoomAnimated: boolean;
  _initIcon: () => void;
  _animateZoom: (event: L.ZoomAnimEvent) => void;
};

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
}

export class LeafletMarkerLayer {
  private readonly layer: L.LayerGroup;
  private entries = new Map<string, Entry>();
  // Each marker's own box, for the one keyboard listener to find its marker by.
  private readonly entryOfElement = new WeakMap<Element, Entry>();
  private markers: readonly MapMarker[] = [];

  constructor(
    private readonly map: L.Map,
    private readonly icons: Record<PinImage, L.Icon>,
    private readonly onPress: (coordinate: Coordinate) => void,
  ) {
    this.layer = L.layerGroup().addTo(map);
    // Leaflet makes keyboard markers focusable but does not press them: Enter and
    // Space do, as on any button. One listener serves every marker.
    L.DomEvent.on(
      map.getPane('markerPane')!,
      'keydown',
      this.onKeyDown as L.DomEvent.EventHandlerFn,
    );
    map.on('moveend', this.draw);
    map.on('zoom viewreset', this.follow);
    map.on('zoomanim', this.animateZoom as L.LeafletEventHandlerFn);
  }

  /** Each marker to its place at the map's new zoom. */
  private readonly follow = (): void => {
    for (const { marker } of this.entries.values()) (marker as unknown as MarkerInternals).update();
  };

  /** Each marker along with the zoom animation, as Leaflet's own would. */
  private readonly animateZoom = (event: L.ZoomAnimEvent): void => {
    for (const { marker } of this.entries.values()) {
      const internals = marker as unknown as MarkerInternals;
      if (internals._zoomAnimated) internals._animateZoom(event);
    }
  };

  sync(markers: readonly MapMarker[]): void {
    this.markers = markers;
    this.draw();
  }

  private readonly draw = (): void => {
    const next = new Map<string, Entry>();
    for (const wanted of markersToDraw(this.markers, this.view())) {
      const entry = this.entries.get(wanted.key);
      if (entry && isSamePlace(entry.wanted, wanted)) {
        this.entries.delete(wanted.key);
        if (entry.wanted.pin !== wanted.pin) this.setPin(entry.marker, wanted.pin);
        entry.wanted = wanted;
        next.set(wanted.key, entry);
      } else {
        next.set(wanted.key, this.add(wanted));
      }
    }
    for (const stale of this.entries.values()) this.layer.removeLayer(stale.marker);
    this.entries = next;
  };

  private view(): Region {
    const bounds = this.map.getBounds();
    const centre = bounds.getCenter();
    return {
      latitude: centre.lat,
      longitude: centre.lng,
      latitudeDelta: bounds.getNorth() - bounds.getSouth(),
      longitudeDelta: bounds.getEast() - bounds.getWest(),
    };
  }

  dispose(): void {
    this.map.off('moveend', this.draw);
    this.map.off('zoom viewreset', this.follow);
    this.map.off('zoomanim', this.animateZoom as L.LeafletEventHandlerFn);
    L.DomEvent.off(
      this.map.getPane('markerPane')!,
      'keydown',
      this.onKeyDown as L.DomEvent.EventHandlerFn,
    );
    // Out of the page in one go, rather than one marker at a time as Leaflet
    // takes each down below.
    this.map.getPane('markerPane')?.replaceChildren();
    this.layer.remove();
    this.entries.clear();
  }

  private add(wanted: MapMarker): Entry {
    const marker = new PinMarker([wanted.coordinate.latitude, wanted.coordinate.longitude], {
      icon: this.icons[wanted.pin],
      // A focusable role=button box; its name is set below.
      title: wanted.title,
      keyboard: true,
      zIndexOffset: wanted.pin === 'large' ? LARGE_PIN_Z_OFFSET : 0,
    });
    const entry: Entry = { marker, wanted };
    marker.on('click', () => this.onPress(entry.wanted.coordinate));
    this.layer.addLayer(marker);
    const element = marker.getElement();
    if (element) this.entryOfElement.set(element, entry);
    element?.setAttribute(TEST_ID_ATTRIBUTE, wanted.key);
    element?.setAttribute('aria-label', wanted.title);
    return entry;
  }

  private setPin(marker: L.Marker, pin: PinImage): void {
    marker.setIcon(this.icons[pin]);
    marker.setZIndexOffset(pin === 'large' ? LARGE_PIN_Z_OFFSET : 0);
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const entry = this.entryOfElement.get(event.target as Element);
    if (!entry) return;
    event.preventDefault();
    this.onPress(entry.wanted.coordinate);
  };
}
