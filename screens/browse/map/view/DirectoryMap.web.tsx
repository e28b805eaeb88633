import L from 'leaflet';
import LEAFLET_CSS from 'leaflet/dist/leaflet.css';
import React, {
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { AttributionControl, MapContainer, TileLayer, ZoomControl } from 'react-leaflet';

import type { Region } from '@/directory/place';
import { MAP_TILE_ATTRIBUTION, MAP_TILE_URL } from '@/core/config';
import { useThemeStyles } from '@/core/ThemeProvider';
import { COLORS, TEXT_FONT, TEXT_STYLES } from '@/core/theme';
import { watchPosition } from '@/ui/devicePosition';
import { MIN_TOUCH_TARGET } from '@/ui/touchTarget';

import { CLUSTER_CLASS, CLUSTER_FACE_CLASS, LeafletMarkerLayer } from './LeafletMarkerLayer.web';
import type { DirectoryMapComponent, DirectoryMapProps, PinImage } from './DirectoryMap.types';

/** On the web an image asset is its address and its size. */
type WebImageAsset = { uri: string; width?: number; height?: number };

const PIN_ASSETS: Record<PinImage, WebImageAsset> = {
  plain: require('@/assets/tw_pin.png'),
  large: require('@/assets/tw_pin_large.png'),
};

// Pins are drawn as a CSS background of a plain box rather than one <img>
// each: a thousand images each start a load of their own, and drew a thousand
// markers in more than twice the time. The box's size and anchor (the bottom
// centre, where the pin's tip is, as Google's markers are) come from its class
// too, so that no marker writes styles of its own.
class PinIcon extends L.Icon {
  constructor(private readonly pin: PinImage) {
    super({ iconUrl: PIN_ASSETS[pin].uri });
  }

  createIcon(oldIcon?: HTMLElement): HTMLElement {
    const box = oldIcon?.tagName === 'DIV' ? oldIcon : document.createElement('div');
    box.className = `leaflet-marker-icon tw-pin-${this.pin}`;
    return box;
  }

  createShadow(): HTMLElement {
    // Leaflet draws no shadow when there is none.
    return null as unknown as HTMLElement;
  }
}

function pinSize(pin: PinImage): { width: number; height: number } {
  const { width = 30, height = 42 } = PIN_ASSETS[pin];
  return { width, height };
}

function addStyle(text: string) {
  const style = document.createElement('style');
  style.textContent = text;
  document.head.appendChild(style);
}

// Leaflet's stylesheet comes with the map's code, before any map is made: the
// installed package's own file, whose text the build writes into this module.
if (typeof document !== 'undefined') addStyle(LEAFLET_CSS);

/**
 * Each marker is a box of a fixed size whose content draws nothing outside it
 * (a focus ring is the box's own): contained, a redrawn count or a moved pin
 * is styled and laid out on its own, which about halved what a view's new
 * counts cost to draw. A pin draws nothing outside itself either; a count's
 * disc reaches over its box's border (see `clusterStyle`), so counts keep
 * the containment but for paint.
 */
const MARKER_CONTAINMENT = 'contain:strict';
const CLUSTER_CONTAINMENT = 'contain:size layout style';

let pinStyleAdded = false;
function addPinStyle() {
  if (pinStyleAdded) return;
  pinStyleAdded = true;
  addStyle(
    (Object.keys(PIN_ASSETS) as PinImage[])
      .map((pin) => {
        const { uri } = PIN_ASSETS[pin];
        const { width, height } = pinSize(pin);
        return (
          `.tw-pin-${pin}{background:url(${JSON.stringify(uri)}) center/100% 100% no-repeat;` +
          `width:${width}px;height:${height}px;margin-left:${-width / 2}px;margin-top:${-height}px;` +
          `${MARKER_CONTAINMENT}}`
        );
      })
      .join('\n') + `\n${clusterStyle()}`,
  );
}

/** The custom property that carries the theme colour (as the contrast setting has it) to the counts. */
const CLUSTER_FILL = '--tw-cluster-fill';

/**
 * A count: its number in the app's font, white on the theme colour, in a
 * white-ringed circle a full touch target wide, centred on the centre of its
 * places. The box is the round marker that takes the focus and glides; the
 * disc inside it draws the count (see `CLUSTER_FACE_CLASS`), over the box's
 * own clear ring, so that the focus ring, drawn inside a box's border, falls
 * on the white ring as on a pin. Not paint-contained: the disc draws over
 * that border.
 */
function clusterStyle(): string {
  const size = MIN_TOUCH_TARGET;
  const ring = 2;
  return (
    `.${CLUSTER_CLASS}{box-sizing:border-box;width:${size}px;height:${size}px;` +
    `margin:${-size / 2}px 0 0 ${-size / 2}px;border-radius:50%;` +
    `border:${ring}px solid transparent;${CLUSTER_CONTAINMENT}}\n` +
    `.${CLUSTER_FACE_CLASS}{box-sizing:border-box;width:${size}px;height:${size}px;` +
    `margin:${-ring}px;border-radius:50%;` +
    `border:${ring}px solid ${COLORS.surface};background:var(${CLUSTER_FILL});` +
    `color:${COLORS.onTheme};font-family:${TEXT_FONT};font-size:${TEXT_STYLES.body.fontSize}px;` +
    `line-height:${size - 2 * ring}px;text-align:center;white-space:nowrap;overflow:hidden}`
  );
}

/** The box a region spans: its spans are the full widths around its centre. */
function regionBounds({
  latitude,
  longitude,
  latitudeDelta,
  longitudeDelta,
}: Region): L.LatLngBounds {
  return L.latLngBounds(
    [latitude - latitudeDelta / 2, longitude - longitudeDelta / 2],
    [latitude + latitudeDelta / 2, longitude + longitudeDelta / 2],
  );
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// Leaflet writes the credit as markup.
const ATTRIBUTION = escapeHtml(MAP_TILE_ATTRIBUTION);

/**
 * The bottom of the map that its zoom buttons and credit (left) and the
 * view's Near Me and refresh buttons (right) cover.
 */
const BOTTOM_CONTROLS_ROOM = 125;

const TRANSITION_EVENTS = ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel'];

/**
 * Keeps the map's own CSS transitions from React. A zoom moves every tile
 * level and every marker by a transition, each firing three events that
 * React's listeners at the page's root (where no component of ours listens
 * for them) walked the whole tree for: about a tenth of a slow phone's frame
 * per zoom step. Stopped on the way down, before they reach the root; the
 * one Leaflet itself listens for, on its proxy, still goes through.
 */
function keepTransitionsFromReact(map: L.Map): () => void {
  const box = map.getContainer();
  const stop = (event: Event) => {
    const target = event.target;
    if (!(target instanceof Element) || !box.contains(target)) return;
    if (target.classList.contains('leaflet-proxy')) return;
    event.stopPropagation();
  };
  for (const type of TRANSITION_EVENTS) document.addEventListener(type, stop, true);
  return () => {
    for (const type of TRANSITION_EVENTS) document.removeEventListener(type, stop, true);
  };
}

/** The map's own tab stop, where the arrow keys pan and + and − zoom. */
export const MAP_LABEL = 'Map';

/**
 * The map's box in the order the keyboard wants it: Leaflet puts its controls
 * (zoom and the credit) after the panes that hold the markers; moved to the
 * front of the box (their drawn corners stay), zoom comes before the markers.
 * The box itself, the map's own stop, stays first of all.
 */
function orderForKeyboard(map: L.Map) {
  const box = map.getContainer();
  const controls = box.querySelector(':scope > .leaflet-control-container');
  if (controls) box.prepend(controls);
  box.setAttribute('role', 'region');
  box.setAttribute('aria-label', MAP_LABEL);
}

const USER_DOT: L.CircleMarkerOptions = {
  radius: 7,
  color: COLORS.surface,
  weight: 2,
  fillColor: COLORS.position,
  fillOpacity: 1,
  interactive: false,
};

/** The directory on a Leaflet map; tiles come from the configured tile server. */
export const DirectoryMap = memo(function DirectoryMap({
  ref,
  initialRegion,
  markers,
  onMarkerPress,
  topPadding,
}: DirectoryMapProps) {
  const [map, setMap] = useState<L.Map | null>(null);
  // Made in the same commit as the map, and given its markers there too.
  const markerLayer = useRef<LeafletMarkerLayer | null>(null);
  // Read when the map is made only, like the phone map's initial region.
  const [initialBounds] = useState(() => regionBounds(initialRegion));
  const [initialPadding] = useState(() => L.point(0, topPadding));

  // A move asked for before Leaflet has made the map (which comes a commit
  // after the view): made at once when the map arrives.
  const pendingRegion = useRef<Region | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, durationMs) => {
        if (!map) {
          pendingRegion.current = region;
          return;
        }
        map.flyToBounds(regionBounds(region), {
          paddingTopLeft: [0, topPadding],
          // No time at all is a jump (Leaflet takes a duration of 0 as its default).
          animate: durationMs > 0,
          duration: durationMs / 1000,
        });
      },
      focusMarker: (coordinate) => {
        if (!markerLayer.current?.focusMarker(coordinate)) map?.getContainer().focus();
      },
    }),
    [map, topPadding],
  );

  // The press handler as of the last commit. Not useEffectEvent: React 19.2
  // never updates an effect event of a memo component after its first commit,
  // and this map is first drawn beneath the loading screen, before its places.
  const pressMarker = useRef(onMarkerPress);
  useLayoutEffect(() => {
    pressMarker.current = onMarkerPress;
  }, [onMarkerPress]);

  // Layout effects: the markers are in the page by the time the map is first painted.
  useLayoutEffect(() => {
    if (!map) return;
    if (pendingRegion.current) {
      map.fitBounds(regionBounds(pendingRegion.current), {
        paddingTopLeft: initialPadding,
        animate: false,
      });
      pendingRegion.current = null;
    }
    orderForKeyboard(map);
    addPinStyle();
    const icons = { plain: new PinIcon('plain'), large: new PinIcon('large') };
    const pin = pinSize('large');
    const layer = new LeafletMarkerLayer(
      map,
      icons,
      (coordinate) => pressMarker.current(coordinate),
      {
        // The pin stands above its point: a whole pin's height more at the top.
        top: initialPadding.y + pin.height,
        bottom: BOTTOM_CONTROLS_ROOM,
        left: pin.width / 2,
        right: pin.width / 2,
      },
    );
    markerLayer.current = layer;
    return () => {
      layer.dispose();
      markerLayer.current = null;
    };
  }, [map, initialPadding]);

  useLayoutEffect(() => {
    markerLayer.current?.sync(markers);
  }, [map, markers]);

  // The counts' ground follows the contrast setting, as every theme-coloured control does.
  const themeFill = useThemeStyles().fill.backgroundColor;
  useLayoutEffect(() => {
    map?.getContainer().style.setProperty(CLUSTER_FILL, String(themeFill));
  }, [map, themeFill]);

  useEffect(() => {
    if (!map) return;
    // The map's own position dot. Without permission no fix comes, and the
    // map simply shows no dot.
    let dot: L.CircleMarker | undefined;
    const stopWatching = watchPosition(({ latitude, longitude }) => {
      if (dot) dot.setLatLng([latitude, longitude]);
      else dot = L.circleMarker([latitude, longitude], USER_DOT).addTo(map);
    });
    return () => {
      stopWatching();
      dot?.remove();
    };
  }, [map]);

  // Leaflet 1.9 leaves three timers running when a map is removed: the end of a
  // zoom animation, a pending wheel zoom, and the glide after a drag (a frame
  // that pans the map, which keeps no handle to cancel). Any of them firing
  // after the map view has closed works on the removed map and throws; stand
  // the first two down and let the removed map pan nowhere.
  useEffect(() => {
    if (!map) return;
    return () => {
      const internals = map as unknown as {
        _animatingZoom?: boolean;
        scrollWheelZoom?: { _timer?: ReturnType<typeof setTimeout> };
      };
      internals._animatingZoom = false;
      clearTimeout(internals.scrollWheelZoom?._timer);
      map.panBy = () => map;
    };
  }, [map]);

  useEffect(() => (map ? keepTransitionsFromReact(map) : undefined), [map]);

  // Leaflet measures its box only on window resizes; the box can change without one.
  useEffect(() => {
    if (!map || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);

  return (
    // A stacking context of its own: Leaflet's panes and controls carry z-indexes
    // of 400 to 1000, which would otherwise draw them over the switcher and the card.
    <View style={styles.fill}>
      <MapContainer
        ref={setMap}
        bounds={initialBounds}
        boundsOptions={{ paddingTopLeft: initialPadding }}
        zoomSnap={0}
        zoomControl={false}
        attributionControl={false}
        style={mapStyle}
      >
        <TileLayer url={MAP_TILE_URL} attribution={ATTRIBUTION} />
        <ZoomControl position="bottomleft" />
        {/* A plain-text credit: a link would take the app's own tab away. */}
        <AttributionControl position="bottomleft" prefix="Leaflet" />
      </MapContainer>
    </View>
  );
}) satisfies DirectoryMapComponent;

const mapStyle = { width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 0 },
});
