import type { AnimationTraits } from './animationTraits.types';

// react-native-web has no native animated module: asking for it only warns on every load.
export const animationTraits = { useNativeDriver: false } satisfies AnimationTraits;
