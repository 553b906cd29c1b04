import { View } from 'react-native';

/** Stands empty until its screen is built. */
export function Identify() {
  return <View testID="identify" style={{ flex: 1, backgroundColor: '#fff' }} />;
}
