import * as Device from 'expo-device';
import { Dimensions } from 'react-native';

/** Notch and island facts of the device, read once at start. */
export interface DeviceTraits {
  hasNotch: boolean;
  hasDynamicIsland: boolean;
}

// Every iPhone with a notch or an island has a logical long side of at least 812 points;
// the home-button models (SE, 8 and older) stop at 736.
const { width, height } = Dimensions.get('screen');
const longSide = Math.max(width, height);

/** "iPhone15,2" → 15 and 2; anything else (simulator "x86_64", iPad) → undefined. */
function iphoneModel(id: unknown): [number, number] | undefined {
  if (typeof id !== 'string') return undefined;
  const match = /^iPhone(\d+),(\d+)$/.exec(id);
  return match ? [Number(match[1]), Number(match[2])] : undefined;
}

const model = iphoneModel(Device.modelId);

export const deviceTraits = {
  // The island arrived with the 14 Pro (iPhone15,2); among later phones only the 16e (iPhone17,5) kept a notch.
  hasDynamicIsland:
    !!model && model[0] >= 15 && !(model[0] === 15 && model[1] < 2) && !(model[0] === 17 && model[1] === 5),
  // iPads are taller still but have neither.
  hasNotch: longSide >= 812 && Device.deviceType !== Device.DeviceType.TABLET,
} satisfies DeviceTraits;
