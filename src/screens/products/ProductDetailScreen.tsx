import { View } from 'react-native';

/** Stands empty until its screen is built. */
export function ProductDetailScreen() {
  return <View testID="product-detail" style={{ flex: 1, backgroundColor: '#fff' }} />;
}
