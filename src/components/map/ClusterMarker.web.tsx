/*
 * Draws the numbered disc on a Leaflet map, where the icon is built from DOM elements and not from
 * React views. The elements are assembled inside a memo and handed to L.divIcon, so the icon is
 * rebuilt when a drawn value changes. Clicks arrive through Leaflet's event handlers and not
 * through React.
 */
import L from 'leaflet';
import { useMemo, useRef } from 'react';
import { Marker } from 'react-leaflet';

import { FONT_FAMILY } from '@/app/theme';

import type { ClusterMarkerComponent } from './ClusterMarker';
import { dimWhilePressed, markerElement } from './webPictures';

// Leaflet stacks markers by their screen height; a larger group must still lie above a smaller one.
const Z_STEP = 1000;

function disc(diameter: number, color: string): HTMLElement {
  const el = document.createElement('div');
  Object.assign(el.style, {
    position: 'absolute',
    width: `${diameter}px`,
    height: `${diameter}px`,
    borderRadius: '50%',
    backgroundColor: color,
  });
  return el;
}

/** A numbered disc in a half-transparent ring; larger groups draw larger and above smaller ones. */
export const ClusterMarker = (({ coordinate, count, size, color, textColor, fontFamily, onPress, testID }) => {
  const icon = useMemo(() => {
    const el = markerElement('div', { testID, label: String(count), role: 'button', data: { count: String(count) } });
    Object.assign(el.style, {
      position: 'relative',
      width: `${size.outer}px`,
      height: `${size.outer}px`,
      cursor: 'pointer',
    });
    // The ring and the disc are siblings: opacity on a parent would fade the disc and its number
    // as well.
    const ring = disc(size.outer, color);
    ring.style.opacity = '0.5';
    const inner = disc(size.inner, color);
    // Half the difference centres the disc: an outer size of 50 with an inner size of 36 gives 7px
    // on each side.
    const offset = `${(size.outer - size.inner) / 2}px`;
    Object.assign(inner.style, {
      left: offset,
      top: offset,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    const label = document.createElement('span');
    label.textContent = String(count);
    Object.assign(label.style, {
      color: textColor,
      fontSize: `${size.fontSize}px`,
      fontFamily: fontFamily ?? FONT_FAMILY.bold,
      fontWeight: 'bold',
    });
    inner.appendChild(label);
    el.append(ring, inner);
    dimWhilePressed(el);
    return L.divIcon({
      html: el,
      className: 'bl-map-cluster',
      iconSize: [size.outer, size.outer],
      iconAnchor: [size.outer / 2, size.outer / 2],
    });
  }, [testID, count, size, color, textColor, fontFamily]);

  // The handlers object is made once and reads the newest onPress through this ref, so a new
  // function on each render neither goes stale nor makes the marker attach its listeners again.
  const pressRef = useRef(onPress);
  pressRef.current = onPress;
  const handlers = useMemo(() => ({ click: () => pressRef.current() }), []);

  return (
    <Marker
      position={[coordinate.latitude, coordinate.longitude]}
      icon={icon}
      zIndexOffset={(count + 1) * Z_STEP}
      eventHandlers={handlers}
    />
  );
}) satisfies ClusterMarkerComponent;
