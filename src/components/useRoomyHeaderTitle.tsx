import { HeaderTitle } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { useWindowDimensions, type StyleProp, type TextStyle } from 'react-native';

import { MIN_TAP } from './theme';

// Room kept on each side of a centred title: the back arrow's press area and a margin.
const SIDE = MIN_TAP + 24;

type TitleProps = { children: string; tintColor?: string; style?: StyleProp<TextStyle> };

/**
 * Keeps this screen's header title clear of the back arrow: a long title (the history's in
 * Malagasy) takes a second line instead of running under the arrow.
 */
export function useRoomyHeaderTitle() {
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  useLayoutEffect(() => {
    const maxWidth = Math.max(width - 2 * SIDE, MIN_TAP);
    navigation.setOptions({
      headerTitle: ({ children, tintColor, style }: TitleProps) => (
        <HeaderTitle
          tintColor={tintColor}
          numberOfLines={2}
          style={[style, { maxWidth, textAlign: 'center' }]}
        >
          {children}
        </HeaderTitle>
      ),
    });
  }, [navigation, width]);
}
