import type { ReactNode } from 'react';

import { BottomSheet } from './BottomSheet';

type Props = {
  visible: boolean;
  content: ReactNode;
  toggle: () => void;
};

/** The screens' sheet: the back button and a press beside the sheet both close it via `toggle`. */
export function BottomSheetCustom({ visible, content, toggle }: Props) {
  return (
    <BottomSheet visible={visible} onBackButtonPress={toggle} onBackdropPress={toggle}>
      {content}
    </BottomSheet>
  );
}
