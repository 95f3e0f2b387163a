/*
 * Checks that the kit's icon module is evaluated by the first render of the wrapper, not by its
 * import, and that props reach the icon.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

const KIT_ICON = 'react-native-paper/lib/module/components/MaterialCommunityIcon';

describe('the web provider icon', () => {
  it('loads the kit icon set only when an icon is drawn, then draws it with the given props', () => {
    // A separate module registry starts with the wrapper's cached icon unset, so the load count
    // begins at zero.
    jest.isolateModules(() => {
      const loaded = jest.fn();
      jest.doMock(KIT_ICON, () => {
        loaded();
        return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon ${name}`}</Text> };
      });
      // Required after doMock, which is not hoisted above imports.
      const ProviderIcon = require('./webProviderIcon').default as typeof import('./webProviderIcon').default;
      expect(loaded).not.toHaveBeenCalled();

      render(<ProviderIcon name="calendar" size={24} color="#000" direction="ltr" />);
      expect(loaded).toHaveBeenCalledTimes(1);
      expect(screen.getByText('icon calendar')).toBeTruthy();
    });
  });
});
