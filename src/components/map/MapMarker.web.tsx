import L from 'leaflet';
import { useMemo, useRef } from 'react';
import { Marker, Popup } from 'react-leaflet';

import { PIN_SIZE } from '@/assets/images/markers';

import type { MapMarkerComponent } from './MapMarker';
import { markerElement, pictureUrl } from './webPictures';

const calloutStyle = { cursor: 'pointer' } as const;

// Leaflet stacks markers by their screen height; an explicit order must outweigh that.
const Z_STEP = 1000;

/** A pin with its picture (or the stand-in standard pin) and, when given, a callout bubble. */
export const MapMarker = (({
  identifier,
  coordinate,
  image,
  imageSize,
  zIndex,
  onPress,
  callout,
  onCalloutPress,
  testID,
  accessibilityLabel,
}) => {
  const picture = image ?? 'marker_standard';
  const { width, height } = imageSize ?? PIN_SIZE;
  const centred = !!imageSize;

  const icon = useMemo(() => {
    const el = markerElement('div', {
      testID,
      label: accessibilityLabel,
      role: 'button',
      data: { image: image ?? 'standard', ...(identifier ? { identifier } : {}) },
    });
    const img = document.createElement('img');
    img.src = pictureUrl(picture);
    img.alt = '';
    img.width = width;
    img.height = height;
    img.draggable = false;
    img.style.display = 'block';
    el.appendChild(img);
    return L.divIcon({
      html: el,
      className: 'bl-map-marker',
      iconSize: [width, height],
      // Pins stand on their tip; the car sits centred on its position.
      iconAnchor: centred ? [width / 2, height / 2] : [width / 2, height],
      popupAnchor: [0, centred ? -height / 2 : -height],
    });
  }, [testID, accessibilityLabel, image, identifier, picture, width, height, centred]);

  const pressRef = useRef(onPress);
  pressRef.current = onPress;
  const handlers = useMemo(() => ({ click: () => pressRef.current?.() }), []);

  return (
    <Marker
      position={[coordinate.latitude, coordinate.longitude]}
      icon={icon}
      zIndexOffset={(zIndex ?? 0) * Z_STEP}
      eventHandlers={handlers}
    >
      {callout ? (
        <Popup minWidth={260} maxWidth={300} closeButton={false}>
          {/* Leaflet stops touch and mouse-down events at the bubble, so a press is taken from the click. */}
          <div
            role="button"
            tabIndex={0}
            data-testid={testID ? `${testID}-callout` : undefined}
            onClick={onCalloutPress}
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') onCalloutPress?.();
            }}
            style={calloutStyle}
          >
            {callout}
          </div>
        </Popup>
      ) : null}
    </Marker>
  );
}) satisfies MapMarkerComponent;
