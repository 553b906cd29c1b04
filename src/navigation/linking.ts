import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** On a phone the app has no addresses: the system's back and the header's arrow move through the stack. */
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
