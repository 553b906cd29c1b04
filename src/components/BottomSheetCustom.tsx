import type { ReactNode } from 'react';

import { BottomSheet } from './BottomSheet';

type Props = {
  visible: boolean;
  content: ReactNode;
  toggle: () => void;
  /** What a screen reader calls the sheet. */
  label?: string;
};

/** The screens' sheet: the back button and a press beside the sheet both close it via `toggle`. */
export function BottomSheetCustom({ visible, content, toggle, label }: Props) {
  return (
    <BottomSheet
      visible={visible}
      onBackButtonPress={toggle}
      onBackdropPress={toggle}
      label={label}
    >
      {content}
    </BottomSheet>
  );
}
