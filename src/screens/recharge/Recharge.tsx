import { View } from 'react-native';

/** Stands empty until its screen is built. */
export function Recharge() {
  return <View testID="recharge" style={{ flex: 1, backgroundColor: '#fff' }} />;
}
