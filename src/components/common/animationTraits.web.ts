import { Animated } from 'react-native';

import type { AnimationTraits } from './animationTraits';

let adopted = false;

function jsDriven<C extends { useNativeDriver?: boolean }>(config: C): C {
  return config.useNativeDriver ? { ...config, useNativeDriver: false } : config;
}

// react-native-web has no native animated module: asking for it falls back to JavaScript
// anyway, and warns. Library dialogs (the date picker) ask for it without an option to say no.
export const animationTraits = {
  useNativeDriver: false,
  adoptPlatformDriver: () => {
    if (adopted) return;
    adopted = true;
    const { timing, spring, decay, event } = Animated;
    Object.assign(Animated, {
      timing: (value: Parameters<typeof timing>[0], config: Parameters<typeof timing>[1]) =>
        timing(value, jsDriven(config)),
      spring: (value: Parameters<typeof spring>[0], config: Parameters<typeof spring>[1]) =>
        spring(value, jsDriven(config)),
      decay: (value: Parameters<typeof decay>[0], config: Parameters<typeof decay>[1]) =>
        decay(value, jsDriven(config)),
      event: (mapping: Parameters<typeof event>[0], config?: Parameters<typeof event>[1]) =>
        event(mapping, config ? jsDriven(config) : config),
    });
  },
} satisfies AnimationTraits;
