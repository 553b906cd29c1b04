import { View } from 'react-native';

/** Stands empty until its screen is built. */
export function ProductsTabNavigator() {
  return <View testID="products" style={{ flex: 1, backgroundColor: '#fff' }} />;
}
