import { useTranslation } from '../utils/useTranslation';
import {
  type KeyboardTypeOptions,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextStyle,
} from 'react-native';

import { colors, fontFamily, scaled, textSize } from './theme';

type Props = {
  value?: string;
  setValue?: (text: string) => void;
  /** Receives each new text instead of `setValue`. */
  handleChange?: (text: string) => void;
  /** Without one, the catalogue's meter code hint; an empty text shows no hint. */
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /** Replaces the default look whole. */
  containerStyle?: StyleProp<TextStyle>;
};

export function InputCustom({
  value,
  setValue,
  handleChange,
  placeholder,
  keyboardType = 'numeric',
  maxLength = 7,
  containerStyle,
}: Props) {
  const { t } = useTranslation();

  const onChangeText = (text: string) => {
    if (handleChange) handleChange(text);
    else setValue?.(text);
  };

  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder ?? t('placeholder')}
      placeholderTextColor={colors.input}
      keyboardType={keyboardType}
      maxLength={maxLength}
      style={containerStyle ?? styles.input}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    width: '100%',
    // At least its design height; taller when the phone's font scale asks for it.
    minHeight: scaled(70),
    paddingVertical: scaled(8),
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: scaled(16),
    textAlign: 'center',
    fontSize: textSize(16),
    color: colors.input,
    fontFamily: fontFamily.input,
  },
});
