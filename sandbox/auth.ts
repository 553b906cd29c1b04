import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

// Store accounts and their bearer tokens. Passwords are kept only as scrypt hashes.

// Loaded on first use: it is the largest import and start-up should stay quick. A require
// rather than import(): the app's Jest tests run this server inside their CommonJS sandbox.
const jose = async (): Promise<typeof import('jose')> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('jose');

const KEY_LENGTH = 32;

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, derived) => (err ? reject(err) : resolve(derived)));
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(password, salt) };
}

export async function checkPassword(password: string, stored: PasswordHash): Promise<boolean> {
  return timingSafeEqual(await derive(password, stored.salt), stored.hash);
}

export interface TokenClaims {
  userId: number;
  username: string;
}

export type TokenCheck =
  | { ok: true; claims: TokenClaims }
  | { ok: false; reason: 'missing' | 'malformed' | 'expired' | 'invalid' };

/** How many issued tokens the issuer remembers, newest kept. */
export const ISSUED_LIMIT = 10_000;

export class TokenIssuer {
  private readonly key: Uint8Array;
  private readonly issuedTokens: string[] = [];

  constructor(
    secret: string,
    private readonly now: () => number,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  /** Current time in whole seconds. */
  seconds(): number {
    return Math.floor(this.now() / 1000);
  }

  async issue(claims: TokenClaims, lifetimeSeconds: number): Promise<string> {
    const { SignJWT } = await jose();
    const iat = this.seconds();
    const token = await new SignJWT({ username: claims.username })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(claims.userId))
      .setIssuedAt(iat)
      .setExpirationTime(iat + lifetimeSeconds)
      .sign(this.key);
    this.issuedTokens.push(token);
    if (this.issuedTokens.length > ISSUED_LIMIT) this.issuedTokens.shift();
    return token;
  }

  /** Every token issued since start-up (the last ISSUED_LIMIT), oldest first: what the tests
   * look for in the logs. Not emptied by a reset. */
  issued(): string[] {
    return [...this.issuedTokens];
  }

  /** Checks an Authorization header value of the form "Bearer <jwt>". */
  async check(header: string | undefined): Promise<TokenCheck> {
    if (!header) return { ok: false, reason: 'missing' };
    const match = /^Bearer (\S+)$/.exec(header);
    if (!match) return { ok: false, reason: header.trim() === 'Bearer' ? 'missing' : 'malformed' };
    const { errors, jwtVerify } = await jose();
    try {
      const { payload } = await jwtVerify(match[1], this.key, {
        algorithms: ['HS256'],
        requiredClaims: ['exp', 'sub'],
        currentDate: new Date(this.now()),
      });
      const userId = Number(payload.sub);
      if (!Number.isInteger(userId)) return { ok: false, reason: 'invalid' };
      return { ok: true, claims: { userId, username: String(payload.username ?? '') } };
    } catch (err) {
      if (err instanceof errors.JWTExpired) return { ok: false, reason: 'expired' };
      if (err instanceof errors.JWSInvalid || err instanceof errors.JWTInvalid) {
        return { ok: false, reason: 'malformed' };
      }
      return { ok: false, reason: 'invalid' };
    }
  }
}
