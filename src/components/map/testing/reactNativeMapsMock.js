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

function Marker({ children, ...props }) {
  return React.createElement(View, props, children);
}
function Callout({ children, ...props }) {
  return React.createElement(View, props, children);
}
function Polyline(props) {
  return React.createElement(View, props);
}

module.exports = {
  __esModule: true,
  default: MapView,
  MapView,
  Marker,
  Callout,
  Polyline,
  PROVIDER_GOOGLE: 'google',
  PROVIDER_DEFAULT: undefined,
  mapViewCalls,
};
