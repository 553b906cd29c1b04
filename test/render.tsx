// Renders screens the way the app does: the real session store, the real route table (its
// splash already over), the navigation container and the toast host.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { useEffect } from 'react';

import { Screens } from '../src/app/Screens';
import { NoticeHost } from '../src/components/NoticeHost';
import { ToastHost } from '../src/components/ToastHost';
import { createTables } from '../src/database/db';
import { resetPayments } from './database';
import { navigationRef, type RootStackParamList } from '../src/navigation/routes';
import {
  PhoneProvider,
  sessionRecordText,
  usePhoneContext,
  type Session,
  type UserID,
} from '../src/session/session';
import { SESSION_KEY } from '../src/session/sessionRecord';

export type SessionSeed = { phone: string; token?: string; userID?: UserID };

/**
 * Puts a session record in place, as a customer who identified before would have it: built
 * from a seed, or given as its stored text.
 */
export async function seedSession(seed: SessionSeed | string | null): Promise<void> {
  await SecureStore.deleteItemAsync(SESSION_KEY);
  await AsyncStorage.removeItem(SESSION_KEY);
  if (seed === null) return;
  const text =
    typeof seed === 'string' ? seed : sessionRecordText(seed.phone, seed.token, seed.userID);
  await SecureStore.setItemAsync(SESSION_KEY, text);
}

let current: Session | undefined;

function SessionProbe() {
  const value = usePhoneContext();
  useEffect(() => {
    current = value;
  }, [value]);
  return null;
}

/** The session as the screens see it right now. */
export function session(): Session {
  if (!current) throw new Error('renderApp has not rendered yet');
  return current;
}

export function currentRoute(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

/**
 * Renders the app past its splash with `session` as the stored record (no record for null,
 * what storage holds when left out), waits for the session to load and, when `route` is given,
 * opens it. The phone has sent no payment yet, unless `keepPayments` keeps those of the test
 * so far (a restart of the app).
 */
export async function renderApp<Name extends keyof RootStackParamList>(
  options: {
    session?: SessionSeed | string | null;
    route?: Name;
    params?: RootStackParamList[Name];
    keepPayments?: boolean;
  } = {},
) {
  if (options.session !== undefined) await seedSession(options.session);
  if (options.keepPayments) await createTables();
  else await resetPayments();
  current = undefined;
  const result = await render(
    <PhoneProvider>
      <SessionProbe />
      <NavigationContainer ref={navigationRef}>
        <Screens isSplashFinished setIsSplashFinished={() => {}} />
      </NavigationContainer>
      <NoticeHost />
      <ToastHost />
    </PhoneProvider>,
  );
  await waitFor(() => expect(session().loaded).toBe(true));
  await waitFor(() => expect(currentRoute()).toBe(session().phone ? 'Home' : 'Identify'));
  if (options.route) {
    const { route, params } = options;
    await act(async () => {
      (navigationRef.navigate as (name: string, params?: object) => void)(route, params);
    });
  }
  return { ...result, screen, user: userEvent.setup() };
}

/** Renders one element and gives the user who acts on it. */
export async function setup(ui: React.ReactElement) {
  const user = userEvent.setup();
  const result = await render(ui);
  return { ...result, screen, user };
}
