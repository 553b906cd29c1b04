import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../navigation/routes';
import { Home } from '../screens/home/Home';
import { VersionProvider } from './version';

/** The home menu lies inside the version gate: nothing of it shows before the platform agrees. */
export function GatedHome(props: NativeStackScreenProps<RootStackParamList, 'Home'>) {
  return (
    <View testID="home" style={styles.screen}>
      <VersionProvider>
        <Home {...props} />
      </VersionProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
