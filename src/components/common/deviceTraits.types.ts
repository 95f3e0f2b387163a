/** Notch and island facts of the device, read once at start. */
export interface DeviceTraits {
  hasNotch: boolean;
  hasDynamicIsland: boolean;
}
