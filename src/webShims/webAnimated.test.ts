// The web animation index: the library's implementation as it is, each component built on first use.
const COMPONENTS = 'react-native-web/dist/vendor/react-native/Animated/components';

describe('web animation index', () => {
  it('builds an animated list only when it is first asked for', () => {
    const built: string[] = [];
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not hoisted, so these factories can close over `built` and
      // `name`, but they must be registered before the require further down.
      jest.doMock('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation', () => ({
        __esModule: true,
        default: { timing: () => undefined, Value: class {} },
      }));
      for (const name of ['FlatList', 'SectionList', 'View']) {
        // A factory runs when its path is first required, so the push records the moment a
        // component is built.
        jest.doMock(`${COMPONENTS}/Animated${name}`, () => {
          built.push(name);
          return { __esModule: true, default: `Animated${name}` };
        });
      }
      const Animated = require('./webAnimated').default as Record<string, unknown>;

      expect(built).toEqual([]);
      expect(typeof Animated.timing).toBe('function');
      expect(typeof Animated.Value).toBe('function');

      expect(Animated.View).toBe('AnimatedView');
      expect(Animated.View).toBe('AnimatedView');
      expect(built).toEqual(['View']);
      // The getters are enumerable, so their names are listed without being called. ScrollView has
      // no mock here; reading its value would load the real component.
      expect(Object.keys(Animated)).toEqual(expect.arrayContaining(['FlatList', 'SectionList', 'ScrollView']));
      expect(built).toEqual(['View']);
      expect(Animated.FlatList).toBe('AnimatedFlatList');
      expect(built).toEqual(['View', 'FlatList']);
    });
  });
});
