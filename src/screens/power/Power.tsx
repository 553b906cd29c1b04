import { View } from 'react-native';

/** Stands empty until its screen is built. */
export function Power() {
  return <View testID="power" style={{ flex: 1, backgroundColor: '#fff' }} />;
}
