import { View } from 'react-native';

/** Stands empty until its screen is built. */
export function Home() {
  return <View testID="home" style={{ flex: 1, backgroundColor: '#fff' }} />;
}
