// The meter picker's dropdown opens its list under the box it measured on screen; the test
// renderer measures nothing, so its views report a box of a phone's header row.
import { screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

export function measureViews(): void {
  const prototype = View.prototype as unknown as {
    measureInWindow: (callback: (x: number, y: number, w: number, h: number) => void) => void;
  };
  jest
    .spyOn(prototype, 'measureInWindow')
    .mockImplementation((callback) => callback(120, 80, 240, 44));
}

/** The codes listed by the open dropdown, top to bottom. */
export function dropdownRows(): string[] {
  const list = screen.queryByTestId('compteur-dropdown flatlist');
  if (!list) return [];
  return within(list)
    .queryAllByText(/.+/)
    .map((node) => String(node.props.children));
}
