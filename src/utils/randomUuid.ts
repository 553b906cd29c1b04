import { uuid } from 'expo-modules-core';

/**
 * A random version 4 UUID. Hermes has no Web Crypto: Expo's core module makes it from the
 * platform's secure random source (java.util.UUID, SecureRandom, on Android).
 */
export function randomUuid(): string {
  return uuid.v4();
}
