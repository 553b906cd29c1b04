import { View } from 'react-native';

/** Stands empty until its screen is built. */
export function Buy() {
  return <View testID="buy" style={{ flex: 1, backgroundColor: '#fff' }} />;
}
