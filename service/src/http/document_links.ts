/*
 * Issues and checks expiring document links without keeping a record of them. The signer puts an
 * expiry and a MAC over id and expiry into the URL, and checking recomputes that MAC, so both
 * sides need the same secret.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The link secret: the setting when given, else one generated on first start and kept beside the data. */
export function loadLinkSecret(dataDir: string, override: string | null): Buffer {
  if (override) return Buffer.from(override, 'utf8');
  const file = path.join(dataDir, 'link-secret');
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    // A shorter stored value is replaced below, which ends links signed with it.
    if (stored.length >= 32) return Buffer.from(stored, 'utf8');
  }
  const secret = randomBytes(32).toString('base64url');
  writeFileSync(file, secret, { mode: 0o600 });
  // The mode above applies only when the file is created; this also covers one already there.
  chmodSync(file, 0o600);
  return Buffer.from(secret, 'utf8');
}

/** Names the secret without revealing it, so processes can compare theirs. */
export function secretFingerprint(secret: Buffer): string {
  return createHmac('sha256', secret).update('quillora document-link secret fingerprint').digest('hex');
}

/** Signs and checks expiring document links: /files/<id>?exp=<unix seconds>&sig=<HMAC-SHA256>. */
export class LinkSigner {
  constructor(
    private readonly secret: Buffer,
    private readonly ttlSeconds: number,
  ) {}

  private mac(sourceId: string, exp: number): Buffer {
    return createHmac('sha256', this.secret).update(`file:${sourceId}:${exp}`).digest();
  }

  path(sourceId: string, now = Date.now()): string {
    const exp = Math.floor(now / 1000) + this.ttlSeconds;
    return `/files/${sourceId}?exp=${exp}&sig=${this.mac(sourceId, exp).toString('base64url')}`;
  }

  verify(
    sourceId: string,
    exp: string | undefined,
    sig: string | undefined,
    now = Date.now(),
  ): 'ok' | 'expired' | 'bad' {
    // 32 MAC bytes make 43 base64url characters, unpadded.
    if (!exp || !/^\d{1,12}$/.test(exp) || !sig || !/^[A-Za-z0-9_-]{43}$/.test(sig)) return 'bad';
    const expected = this.mac(sourceId, Number(exp));
    const given = Buffer.from(sig, 'base64url');
    // timingSafeEqual throws on unequal lengths, so length goes first.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'bad';
    // Only a correctly signed link can be 'expired': exp 1000 passes at 1000000 ms and expires at
    // 1000001.
    return Number(exp) * 1000 < now ? 'expired' : 'ok';
  }
}
