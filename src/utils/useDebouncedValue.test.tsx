import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { useDebouncedValue } from './useDebouncedValue';

function Search({ fn, delay }: { fn: (value: string) => void; delay?: number }) {
  const onSearch = useDebouncedValue(fn, delay);
  return <TextInput testID="search" onChangeText={onSearch} />;
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('search'), text);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('runs only the trailing call of a burst, one delay after it', async () => {
  const fn = jest.fn();
  await render(<Search fn={fn} delay={500} />);

  for (const text of ['1', '12', '123', '1234', '12345']) {
    await type(text);
    jest.advanceTimersByTime(100);
  }
  expect(fn).not.toHaveBeenCalled();

  jest.advanceTimersByTime(399);
  expect(fn).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(fn).toHaveBeenCalledTimes(1);
  expect(fn).toHaveBeenCalledWith('12345');
});

it('waits 300 ms by default', async () => {
  const fn = jest.fn();
  await render(<Search fn={fn} />);
  await type('a');
  jest.advanceTimersByTime(299);
  expect(fn).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(fn).toHaveBeenCalledWith('a');
});

it('keeps the function and delay of its first draw', async () => {
  const first = jest.fn();
  const later = jest.fn();
  await render(<Search fn={first} delay={500} />);
  await screen.rerender(<Search fn={later} delay={50} />);

  await type('x');
  jest.advanceTimersByTime(100);
  expect(first).not.toHaveBeenCalled();
  jest.advanceTimersByTime(400);
  expect(first).toHaveBeenCalledWith('x');
  expect(later).not.toHaveBeenCalled();
});

it('drops a pending call when its screen closes', async () => {
  const fn = jest.fn();
  await render(<Search fn={fn} delay={500} />);
  await type('gone');
  await screen.unmount();
  jest.advanceTimersByTime(1000);
  expect(fn).not.toHaveBeenCalled();
});
