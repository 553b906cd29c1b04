import { HeaderBackButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackHeaderLeftProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { MIN_TAP } from '../components/theme';

// The web header's back arrow is about 30 px across and a browser knows no hitSlop: the same
// arrow, in a finger-sized press area.
function BackButton({ tintColor, label, href }: NativeStackHeaderLeftProps) {
  const navigation = useNavigation();
  return (
    <HeaderBackButton
      tintColor={tintColor}
      label={label}
      href={href}
      displayMode="minimal"
      onPress={navigation.goBack}
      style={styles.target}
    />
  );
}

export const headerLeft: NativeStackNavigationOptions['headerLeft'] = (props) =>
  props.canGoBack ? <BackButton {...props} /> : null;

const styles = StyleSheet.create({
  target: { minWidth: MIN_TAP, minHeight: MIN_TAP, alignItems: 'center', justifyContent: 'center' },
});
