// Jest takes the native file; the web build's is imported by its own name. The import
// plugin resolves both names to the web file and would call them one import.
// eslint-disable-next-line import/no-duplicates
import { randomUuid as nativeUuid } from './randomUuid';
// eslint-disable-next-line import/no-duplicates
import { randomUuid as webUuid } from './randomUuid.web';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('randomUuid', () => {
  // The page's own crypto object hides the prototype's randomUUID, as an insecure context has none.
  afterEach(() => Reflect.deleteProperty(crypto, 'randomUUID'));

  it.each([
    ['the native build, through Expo’s core module', nativeUuid, false],
    ['a page in a secure context', webUuid, false],
    // A page on a plain-http address of the local network has no randomUUID.
    ['a page elsewhere, from getRandomValues', webUuid, true],
  ])('makes random version 4 UUIDs on %s', (_where, make, insecure) => {
    if (insecure)
      Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    const made = Array.from({ length: 50 }, make);
    for (const uuid of made) expect(uuid).toMatch(V4);
    expect(new Set(made).size).toBe(made.length);
  });
});
