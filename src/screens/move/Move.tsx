import { View } from 'react-native';

/** Stands empty until its screen is built. */
export function Move() {
  return <View testID="move" style={{ flex: 1, backgroundColor: '#fff' }} />;
}
