import { View } from 'react-native';

/** Stands empty until its screen is built. */
export function Subscribe() {
  return <View testID="subscribe" style={{ flex: 1, backgroundColor: '#fff' }} />;
}
