/** How the platform runs `Animated` timings. */
export interface AnimationTraits {
  /** Whether animations may run on the native thread. */
  useNativeDriver: boolean;
}
