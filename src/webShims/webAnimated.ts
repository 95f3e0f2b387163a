// The animation library as the web build sees it. react-native-web's own index of it builds every
// animated component when it loads, the animated lists with their whole windowing engine among
// them, although the first screens animate only views and text. Here each component is built on
// first use instead; everything else is the library's own implementation, unchanged.
import type { ComponentType } from 'react';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';

type Loaded = { default: ComponentType<unknown> };

const Animated: Record<string, unknown> = { ...AnimatedImplementation };

function lazyComponent(name: string, load: () => Loaded): void {
  let component: ComponentType<unknown> | undefined;
  Object.defineProperty(Animated, name, {
    enumerable: true,
    configurable: true,
    get: () => {
      component ??= load().default;
      return component;
    },
  });
}

// Written out one by one: the bundler only follows requires of fixed names.
lazyComponent('FlatList', () =>
  require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
);
lazyComponent('Image', () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage'));
lazyComponent('ScrollView', () =>
  require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView'),
);
lazyComponent('SectionList', () =>
  require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
);
lazyComponent('Text', () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedText'));
lazyComponent('View', () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedView'));

export default Animated;
