import { View } from 'react-native';

/** Stands empty until its screen is built. */
export function Meters() {
  return <View testID="meters" style={{ flex: 1, backgroundColor: '#fff' }} />;
}
