import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** On a phone the header's own back arrow is used: the platform gives it 48 dp. */
export const headerLeft: NativeStackNavigationOptions['headerLeft'] = undefined;
