import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from './theme';

type Props = {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  text?: string;
  styleText?: StyleProp<TextStyle>;
  /** Ignores presses; adds no look of its own, callers pass one in `style`. */
  disabled?: boolean;
  /** Shows a spinner instead of the label. Does not block presses: pass `disabled` as well. */
  loading?: boolean;
  withIcon?: boolean;
  icon?: ReactNode;
  /** How far the label may grow with the phone's font scale (a dense label's cap). */
  maxFontSizeMultiplier?: number;
};

export function ButtonCustom({
  onPress,
  style,
  text,
  styleText,
  disabled = false,
  loading = false,
  withIcon = false,
  icon,
  maxFontSizeMultiplier,
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled, busy: loading }}
      onPress={onPress}
      disabled={disabled}
      style={style}
    >
      {withIcon ? icon : null}
      {loading ? (
        <ActivityIndicator testID="button-loading" size="large" color={colors.white} />
      ) : (
        <Text style={styleText} maxFontSizeMultiplier={maxFontSizeMultiplier}>
          {text}
        </Text>
      )}
    </Pressable>
  );
}
