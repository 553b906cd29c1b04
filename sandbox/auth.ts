import { randomBytes, randomUUID, scrypt, timingSafeEqual } from 'node:crypto';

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
  | { ok: false; reason: 'missing' | 'malformed' | 'expired' | 'ended' | 'invalid' };

/** How many issued tokens the issuer remembers, newest kept. */
export const ISSUED_LIMIT = 10_000;

export class TokenIssuer {
  private readonly key: Uint8Array;
  private readonly issuedTokens: string[] = [];
  /** Tokens ended by a sign-out, each with its expiry (s): past it, the check refuses it anyway. */
  private readonly endedTokens = new Map<string, number>();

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
      // Its own id: two sign-ins in one second get two tokens, and a sign-out ends only its own.
      .setJti(randomUUID())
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
    return (await this.verify(header)).check;
  }

  /**
   * Ends the token of an Authorization header before its expiry, when it is valid: every later
   * check of it fails. What the check found is returned. Not undone by a reset.
   */
  async end(header: string | undefined): Promise<TokenCheck> {
    const { check, token, exp } = await this.verify(header);
    if (!check.ok) return check;
    const now = this.seconds();
    for (const [ended, expiry] of this.endedTokens) {
      if (expiry <= now) this.endedTokens.delete(ended);
    }
    this.endedTokens.set(token, exp);
    return check;
  }

  private async verify(
    header: string | undefined,
  ): Promise<{ check: TokenCheck; token: string; exp: number }> {
    const refused = (reason: Extract<TokenCheck, { ok: false }>['reason']) => ({
      check: { ok: false, reason } as const,
      token: '',
      exp: 0,
    });
    if (!header) return refused('missing');
    const match = /^Bearer (\S+)$/.exec(header);
    if (!match) return refused(header.trim() === 'Bearer' ? 'missing' : 'malformed');
    const token = match[1];
    const { errors, jwtVerify } = await jose();
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        requiredClaims: ['exp', 'sub'],
        currentDate: new Date(this.now()),
      });
      const userId = Number(payload.sub);
      if (!Number.isInteger(userId)) return refused('invalid');
      if (this.endedTokens.has(token)) return refused('ended');
      const claims = { userId, username: String(payload.username ?? '') };
      return { check: { ok: true, claims }, token, exp: payload.exp! };
    } catch (err) {
      if (err instanceof errors.JWTExpired) return refused('expired');
      if (err instanceof errors.JWSInvalid || err instanceof errors.JWTInvalid) {
        return refused('malformed');
      }
      return refused('invalid');
    }
  }
}
