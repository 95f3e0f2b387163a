/** How the platform runs `Animated` timings. */
export interface AnimationTraits {
  /** Whether animations may run on the native thread. */
  useNativeDriver: boolean;
  /** Once at start: animations of libraries, too, ask only for the driver the platform has. */
  adoptPlatformDriver(): void;
}

export const animationTraits = {
  useNativeDriver: true,
  // Phones have the native driver: nothing to adjust.
  adoptPlatformDriver: () => {},
} satisfies AnimationTraits;
