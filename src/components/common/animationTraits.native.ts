import type { AnimationTraits } from './animationTraits.types';

export const animationTraits = { useNativeDriver: true } satisfies AnimationTraits;
