/* global jest */
// react-native-maps looks its native module up at import time; under Jest each part is a plain
// view that keeps its props, and the map's camera moves are recorded.
const React = require('react');
const { View } = require('react-native');

const mapViewCalls = { fitToCoordinates: jest.fn(), animateToRegion: jest.fn() };

function MapView({ ref, children, testID, ...props }) {
  React.useImperativeHandle(ref, () => mapViewCalls, []);
  return React.createElement(View, { ...props, testID: testID ?? 'native-map' }, children);
}

const part = (name) => {
  function Part({ children, ...props }) {
    return React.createElement(View, props, children);
  }
  Part.displayName = name;
  return Part;
};

module.exports = {
  __esModule: true,
  default: MapView,
  MapView,
  Marker: part('Marker'),
  Callout: part('Callout'),
  Polyline: part('Polyline'),
  PROVIDER_GOOGLE: 'google',
  PROVIDER_DEFAULT: undefined,
  mapViewCalls,
};
