// The phone's clipboard, as a text that keeps its contents for the test. A test file that reads
// the clipboard mocks expo-clipboard's native module with it:
//   jest.mock('<root>/node_modules/expo-clipboard/build/ExpoClipboard', () => require('<root>/test/clipboardMock'));
let text = '';

export const clipboardEventName = 'onClipboardChanged';

export default {
  setStringAsync: async (value: string) => {
    text = value;
    return true;
  },
  getStringAsync: async () => text,
  hasStringAsync: async () => text !== '',
};
