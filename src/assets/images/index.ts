import type { ImageSourcePropType } from 'react-native';

// Metro picks the @2x / @3x file for the screen's density.
export const IMAGES = {
  signInLogo: require('./logo.png') as ImageSourcePropType,
  footerLogo: require('./footer_logo.png') as ImageSourcePropType,
  filterLogo: require('./filter_logo.png') as ImageSourcePropType,
  scan: require('./scan.png') as ImageSourcePropType,
  torch: require('./torch.png') as ImageSourcePropType,
  warning: require('./warning.png') as ImageSourcePropType,
  upDownArrows: require('./up_down_arrows.png') as ImageSourcePropType,
  loadingCircles: require('./loading_circles.png') as ImageSourcePropType,
  forwardArrow: require('./forward_arrow.png') as ImageSourcePropType,
  currentLocation: require('./current_location.png') as ImageSourcePropType,
  defaultAvatar: require('./default_avatar.png') as ImageSourcePropType,
  noImage: require('./no_image.png') as ImageSourcePropType,
} as const;
