/*
 * Checks when a list row redraws and what it passes on when pressed. The card is replaced by a
 * mock that draws nothing, so its call count is the number of row renders.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { makeDriverTask } from '@/testing/tasks';

import { CardItem } from '@/components/task/CardItem';
import { FlatListItem } from './FlatListItem';

/**
 * The mock prefix matters: Jest hoists jest.mock above this line and lets its factory refer only
 * to outer names that start so.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ navigate: mockNavigate }) }));
jest.mock('@/components/task/CardItem', () => ({ CardItem: jest.fn(() => null) }));

const renders = CardItem as unknown as jest.Mock;

describe('FlatListItem', () => {
  // The mock is shared by the tests, so its count must restart at zero.
  beforeEach(() => renders.mockClear());

  it('is redrawn only when its task content changes', () => {
    const view = render(<FlatListItem task={makeDriverTask(3)} />);
    expect(renders).toHaveBeenCalledTimes(1);
    // A new answer object with the same content.
    view.rerender(<FlatListItem task={makeDriverTask(3)} />);
    expect(renders).toHaveBeenCalledTimes(1);
    // A changed status alone must get through the comparison.
    view.rerender(<FlatListItem task={makeDriverTask(3, { status: 'Started' })} />);
    expect(renders).toHaveBeenCalledTimes(2);
  });

  it('opens the task detail with the whole task', () => {
    const task = makeDriverTask(3);
    render(<FlatListItem task={task} />);
    fireEvent.press(screen.getByTestId('task-item-3'));
    expect(mockNavigate).toHaveBeenCalledWith('TASK_DETAILS_SCREEN', { task, taskId: 3, isMapScreen: false });
  });
});
