import { View } from 'react-native';

/** Stands empty until its screen is built. */
export function UserProfil() {
  return <View testID="profile" style={{ flex: 1, backgroundColor: '#fff' }} />;
}
