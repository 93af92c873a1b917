// The web map, drawn with Leaflet over raster tiles. Loaded on demand by map.web.tsx.
//
// Markers are Leaflet markers with an empty element of their own; what they show is rendered into
// that element by React, so a marker's picture, pin or icon draws and takes presses whether or not
// any tile loads. Pressable markers are focusable buttons named by their label, and take Enter and
// Space as presses, so that keyboard and screen-reader users can reach them.
import './mapLeaflet.css';

import { Asset } from 'expo-asset';
import L from 'leaflet';
import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { createPortal } from 'react-dom';
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';

import { MarkerImplementation } from './mapMarkerContext';
import type {
  MapMarkerComponent,
  MapMarkerLook,
  MapMarkerProps,
  MapRegion,
  MapTiles,
  MapViewComponent,
  MapViewHandle,
  MapViewProps,
  StaticMapComponent,
  StaticMapProps,
} from './mapTypes';

const Interactive = createContext(true);

// Leaflet needs a view to start from; without a region the map opens on the whole world, as the
// phones' maps do.
const WORLD_CENTER: L.LatLngTuple = [20, 0];
const WORLD_ZOOM = 1;
const FIT_PADDING: L.PointTuple = [40, 40];
const FIT_MAX_ZOOM = 16;
const PIN_SIZE = { width: 30, height: 40 };
// Quarter steps, so that a region fills the view about as closely as the phones' stepless zoom.
const ZOOM_STEP = 0.25;
// The user's own dot stays in sight above every marker (it takes no presses, so it hides none).
const USER_POSITION_Z = 100000;

export function regionBounds(region: MapRegion): L.LatLngBounds {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return L.latLngBounds(
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  );
}

interface SurfaceProps {
  tiles: MapTiles;
  initialRegion?: MapRegion | null;
  interactive: boolean;
  showsUserLocation?: boolean;
  children?: ReactNode;
  mapRef?: Ref<L.Map>;
}

function MapSurface({
  tiles,
  initialRegion,
  interactive,
  showsUserLocation,
  children,
  mapRef,
}: SurfaceProps) {
  // The region the map was created with; a region that arrives later is applied once (MapUpkeep).
  const [createdWith] = useState(initialRegion ?? null);
  const view = createdWith
    ? { bounds: regionBounds(createdWith) }
    : { center: WORLD_CENTER, zoom: WORLD_ZOOM };
  return (
    <MapContainer
      ref={mapRef}
      {...view}
      zoomSnap={ZOOM_STEP}
      style={surfaceStyle}
      dragging={interactive}
      touchZoom={interactive}
      scrollWheelZoom={interactive}
      doubleClickZoom={interactive}
      boxZoom={interactive}
      keyboard={interactive}
      zoomControl={interactive}
      attributionControl={Boolean(tiles.attribution)}
    >
      <TileLayer url={tiles.url} attribution={tiles.attribution} maxZoom={19} />
      <MapUpkeep region={createdWith ?? initialRegion ?? null} />
      {showsUserLocation ? <UserPosition /> : null}
      <MarkerImplementation.Provider value={LeafletMarker}>
        <Interactive.Provider value={interactive}>{children}</Interactive.Provider>
      </MarkerImplementation.Provider>
    </MapContainer>
  );
}

/**
 * Keeps Leaflet's idea of the box in step with the layout, and opens the map on its region once.
 * The region is applied when the map first has a size: a map made while its screen is hidden (a
 * screen pushed over it before the map had loaded) has none, and would otherwise open on the whole
 * world. A region that arrives after the map was made is applied the same way. Once applied, the
 * view is the user's: later resizes never move it.
 */
function MapUpkeep({ region }: { region: MapRegion | null }) {
  const map = useMap();
  const applied = useRef(false);
  useEffect(() => {
    const applyOnce = () => {
      if (!region || applied.current) return;
      const size = map.getSize();
      if (size.x === 0 || size.y === 0) return;
      applied.current = true;
      map.fitBounds(regionBounds(region), { animate: false });
    };
    map.attributionControl?.setPrefix(false);
    applyOnce();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      map.invalidateSize();
      applyOnce();
    });
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map, region]);
  return null;
}

const userPositionLayers = new WeakSet<L.Layer>();

// The look of the user's own position follows the phones' maps: a blue dot ringed in white.
const userPositionIcon = L.divIcon({
  className: 'app-map-user-position',
  html: '<span style="display:block;width:14px;height:14px;border-radius:50%;background:#1a73e8;border:3px solid #fff;box-shadow:0 0 0 1px rgba(0,0,0,0.25)"></span>',
  iconSize: [20, 20],
  iconAnchor: [10, 10],
});

function UserPosition() {
  const [position, setPosition] = useState<L.LatLngTuple | null>(null);
  const marker = useRef<L.Marker>(null);
  useEffect(() => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) return undefined;
    const watch = geolocation.watchPosition(
      (fix) => setPosition([fix.coords.latitude, fix.coords.longitude]),
      () => setPosition(null),
      { enableHighAccuracy: true, maximumAge: 300000, timeout: 30000 },
    );
    return () => geolocation.clearWatch(watch);
  }, []);
  useEffect(() => {
    const layer = marker.current;
    if (!layer) return;
    userPositionLayers.add(layer);
    const element = layer.getElement();
    element?.setAttribute('role', 'img');
    element?.setAttribute('aria-label', 'Your location');
  }, [position]);
  if (!position) return null;
  return (
    <Marker
      ref={marker}
      position={position}
      icon={userPositionIcon}
      interactive={false}
      keyboard={false}
      zIndexOffset={USER_POSITION_Z}
    />
  );
}

export function imageUri(
  source: ImageSourcePropType,
): { uri: string; width?: number; height?: number } | null {
  if (typeof source === 'number') {
    const asset = Asset.fromModule(source);
    return { uri: asset.uri, width: asset.width ?? undefined, height: asset.height ?? undefined };
  }
  const first = Array.isArray(source) ? source[0] : source;
  return first?.uri ? { uri: first.uri, width: first.width, height: first.height } : null;
}

interface Drawing {
  width: number;
  height: number;
  /** Pins and pictures stand on their point; icons are centred on it. */
  standing: boolean;
  content: ReactNode;
}

function PinShape({ color, width, height }: { color: string; width: number; height: number }) {
  return (
    <svg width={width} height={height} viewBox="0 0 30 40" aria-hidden="true" focusable="false">
      <path
        d="M15 1C7.3 1 1 7.1 1 14.7 1 25 15 39 15 39s14-14 14-24.3C29 7.1 22.7 1 15 1z"
        fill={color}
        stroke="rgba(0,0,0,0.35)"
        strokeWidth="1.5"
      />
      <circle cx="15" cy="14.5" r="5.5" fill="white" />
    </svg>
  );
}

function drawingOf(look: MapMarkerLook): Drawing {
  if (look.kind === 'icon') {
    const content = <div style={{ ...centredBox, width: look.size, height: look.size }}>{look.glyph}</div>;
    return { width: look.size, height: look.size, standing: false, content };
  }
  if (look.kind === 'image') {
    const image = imageUri(look.image);
    if (image) {
      const width = image.width ?? PIN_SIZE.width;
      const height = image.height ?? PIN_SIZE.height;
      const content = (
        <img src={image.uri} width={width} height={height} alt="" draggable={false} style={blockStyle} />
      );
      return { width, height, standing: true, content };
    }
  }
  const color = look.kind === 'pin' ? look.color : look.pinColor;
  return { ...PIN_SIZE, standing: true, content: <PinShape color={color} {...PIN_SIZE} /> };
}

export const LeafletMarker = function LeafletMarker({
  coordinate,
  look,
  label,
  onPress,
  zIndex = 0,
  testID,
}: MapMarkerProps) {
  const interactive = useContext(Interactive);
  const marker = useRef<L.Marker>(null);
  const [element, setElement] = useState<HTMLElement | null>(null);
  const drawing = drawingOf(look);
  const { width, height, standing } = drawing;
  const icon = useMemo(
    () =>
      L.divIcon({
        className: 'app-map-marker',
        html: '',
        iconSize: [width, height],
        iconAnchor: standing ? [width / 2, height] : [width / 2, height / 2],
      }),
    [width, height, standing],
  );
  const press = useRef(onPress);
  press.current = onPress;
  const handlers = useMemo<L.LeafletEventHandlerFnMap>(
    () => ({
      click: () => press.current?.(),
      keydown: (event) => {
        const key = (event as L.LeafletKeyboardEvent).originalEvent;
        if (key.key !== 'Enter' && key.key !== ' ') return;
        key.preventDefault();
        press.current?.();
      },
    }),
    [],
  );

  // Leaflet makes a fresh element whenever the icon changes; label it and take it over each time.
  useEffect(() => {
    const current = marker.current?.getElement() ?? null;
    if (current) {
      current.setAttribute('aria-label', label);
      if (testID) current.setAttribute('data-testid', testID);
      if (interactive) current.removeAttribute('aria-hidden');
      else current.setAttribute('aria-hidden', 'true');
    }
    setElement(current);
  }, [icon, label, testID, interactive]);

  return (
    <>
      <Marker
        ref={marker}
        position={[coordinate.latitude, coordinate.longitude]}
        icon={icon}
        interactive={interactive}
        keyboard={interactive}
        zIndexOffset={zIndex * 1000}
        eventHandlers={handlers}
      />
      {element ? createPortal(drawing.content, element) : null}
    </>
  );
} satisfies MapMarkerComponent;

export const LeafletMapView = function LeafletMapView({
  tiles,
  initialRegion,
  showsUserLocation = false,
  children,
  style,
  testID,
  label,
  ref,
}: MapViewProps) {
  const map = useRef<L.Map>(null);
  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      fitToMarkers() {
        const current = map.current;
        if (!current) return;
        const bounds = L.latLngBounds([]);
        current.eachLayer((layer) => {
          if (layer instanceof L.Marker && !userPositionLayers.has(layer)) bounds.extend(layer.getLatLng());
        });
        if (bounds.isValid()) current.fitBounds(bounds, { padding: FIT_PADDING, maxZoom: FIT_MAX_ZOOM });
      },
    }),
  );
  return (
    <View style={[styles.fill, style]} testID={testID} role="region" aria-label={label}>
      <MapSurface
        tiles={tiles}
        initialRegion={initialRegion}
        interactive
        showsUserLocation={showsUserLocation}
        mapRef={map}
      >
        {children}
      </MapSurface>
    </View>
  );
} satisfies MapViewComponent;

export const LeafletStaticMap = function LeafletStaticMap({
  tiles,
  initialRegion,
  children,
  onPress,
  label,
  style,
  testID,
}: StaticMapProps) {
  return (
    <View style={[styles.staticBox, style]} testID={testID}>
      <MapSurface tiles={tiles} initialRegion={initialRegion} interactive={false}>
        {children}
      </MapSurface>
      {/* Over the markers and tiles, under the attribution, so that its link stays usable. */}
      <Pressable
        style={[StyleSheet.absoluteFill, styles.pressLayer]}
        onPress={onPress}
        disabled={!onPress}
        role="button"
        aria-label={label}
        testID={testID ? `${testID}.press` : undefined}
      />
    </View>
  );
} satisfies StaticMapComponent;

const surfaceStyle = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;
const blockStyle = { display: 'block' } as const;
const centredBox = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  staticBox: { overflow: 'hidden' },
  pressLayer: { zIndex: 900 },
});
