/*
 * Checks InputBox inside a real react-hook-form form: what is typed must be trimmed both in the
 * form and on screen. Field renders the box and hands its getValues to the module-level current,
 * through which the tests read the stored value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';
import { Text } from 'react-native';

import { InputBox } from './InputBox';

type Form = { code: string };
let current: () => Form = () => ({ code: '' });

function Field({ right }: { right?: boolean }) {
  const { control, getValues } = useForm<Form>({ defaultValues: { code: '' } });
  current = getValues;
  return (
    <InputBox<Form> control={control} name="code" placeholder="Code" right={right ? <Text>eye</Text> : undefined} />
  );
}

describe('InputBox', () => {
  it.each([
    ['  abc', 'abc'],
    ['abc  ', 'abc'],
    ['\t a b \n', 'a b'],
    ['   ', ''],
  ])('stores %p as %p', (typed, stored) => {
    render(<Field />);
    fireEvent.changeText(screen.getByTestId('code'), typed);
    expect(current().code).toBe(stored);
    expect(screen.getByTestId('code').props.value).toBe(stored);
  });

  it('shows the right element only while the field holds text', () => {
    render(<Field right />);
    expect(screen.queryByText('eye')).toBeNull();
    fireEvent.changeText(screen.getByTestId('code'), 'x');
    expect(screen.getByText('eye')).toBeTruthy();
    // A lone blank is trimmed to '', so the field counts as empty and the element goes away again.
    fireEvent.changeText(screen.getByTestId('code'), ' ');
    expect(screen.queryByText('eye')).toBeNull();
  });
});
