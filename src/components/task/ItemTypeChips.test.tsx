/*
 * Checks which chips ItemTypeChips draws for an item's flags and in what order, with the app's
 * i18n module loaded first for its side effects.
 */
import '@/app/i18n';

import { render, screen } from '@testing-library/react-native';

import { ItemTypeChips } from './ItemTypeChips';

const kinds = { is_loose_item: false, is_catch_weight: false, is_back_order: false, is_carton: false };

describe('ItemTypeChips', () => {
  it('an item of no particular kind shows no bare "Item Type:"', () => {
    render(<ItemTypeChips item={kinds} />);
    expect(screen.queryByText('Item Type:')).toBeNull();
  });

  it('shows the label and a chip per kind, loose items first and cartons last', () => {
    render(<ItemTypeChips item={{ ...kinds, is_loose_item: true, is_carton: true, is_back_order: true }} />);
    expect(screen.getByText('Item Type:')).toBeTruthy();
    // Matches come back in render order, so the comparison below checks sequence as well as the
    // absence of Catch Weight.
    const chips = screen.getAllByText(/Loose Item|Back Order|Carton|Catch Weight/).map((node) => node.props.children);
    expect(chips).toEqual(['Loose Item [In Package]', 'Back Order', 'Carton']);
  });
});
