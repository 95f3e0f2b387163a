import type { AnimationTraits } from './animationTraits.types';

export const animationTraits = {
  useNativeDriver: true,
  // Phones have the native driver: nothing to adjust.
  adoptPlatformDriver: () => {},
} satisfies AnimationTraits;
