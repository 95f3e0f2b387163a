/*
 * Checks the path an icon takes from first draw to loaded component, using a fake fetch in place
 * of the real import. A loader starts empty, its first load stores the component, and each later
 * draw through the same loader reads it directly. The loader is therefore made anew in each test,
 * so that no loaded icon carries over.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { kitIconLoader, StandInIcon } from './webProviderIcon';

const KitIcon = ({ name }: { name: string }) => <Text>{`icon ${name}`}</Text>;
const props = { size: 24, color: '#000', direction: 'ltr' } as const;

describe('the kit icon stand-in on the web', () => {
  it('loads the kit icon only when an icon is drawn, holds its square meanwhile, then draws it', async () => {
    const fetchModule = jest.fn(() => Promise.resolve({ default: KitIcon }));
    const loader = kitIconLoader(fetchModule);
    expect(fetchModule).not.toHaveBeenCalled();

    render(<StandInIcon loader={loader} name="calendar" {...props} />);
    expect(screen.queryByText('icon calendar')).toBeNull();
    expect(screen.toJSON()).toMatchObject({ props: { style: { width: 24, height: 24 } } });
    expect(await screen.findByText('icon calendar')).toBeTruthy();

    // Later icons have it at once, without another load.
    render(<StandInIcon loader={loader} name="close" {...props} />);
    // getByText does not wait: `loaded()` already returns KitIcon, so no placeholder is rendered
    // first.
    expect(screen.getByText('icon close')).toBeTruthy();
    expect(fetchModule).toHaveBeenCalledTimes(1);
  });

  it('works when the kit calls it as a plain function, as its Icon does', async () => {
    const loader = kitIconLoader(() => Promise.resolve({ default: KitIcon }));
    // The call happens outside any render, where a hook in StandInIcon itself would throw.
    render(StandInIcon({ loader, name: 'star', ...props }));
    expect(await screen.findByText('icon star')).toBeTruthy();
  });

  it('tries again after a failed load', async () => {
    const fetchModule = jest
      .fn<Promise<{ default: typeof KitIcon }>, []>()
      .mockRejectedValueOnce(new Error('chunk unavailable'))
      .mockResolvedValue({ default: KitIcon });
    const loader = kitIconLoader(fetchModule);
    // The rejection clears the stored promise, so the second `load()` fetches again.
    await expect(loader.load()).rejects.toThrow('chunk unavailable');
    expect(loader.loaded()).toBeUndefined();
    await expect(loader.load()).resolves.toBe(KitIcon);
    expect(loader.loaded()).toBe(KitIcon);
  });
});
