import { createHmac } from 'node:crypto';
import * as fc from 'fast-check';

import { keyedHash } from './keyedHash';

describe('the keyed hash', () => {
  it('is HMAC-SHA-256, as Node’s own crypto makes it', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), (key, text) => {
        expect(keyedHash(key, text)).toBe(createHmac('sha256', key).update(text).digest('hex'));
      }),
    );
  });
});
