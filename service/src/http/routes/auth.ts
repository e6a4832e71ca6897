import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { FastifyPluginAsync } from 'fastify';
import { HttpError } from '../http_error.js';
import type { Services } from '../../services.js';

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;
const KEY_LENGTH = 64;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, salt, key] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const signInSchema = {
  body: {
    type: 'object',
    required: ['email', 'password'],
    properties: {
      email: { type: 'string', minLength: 3, maxLength: 254 },
      password: { type: 'string', minLength: 2, maxLength: 256 },
    },
  },
} as const;

export function authRoutes(s: Services): FastifyPluginAsync {
  return async (app) => {
    // Password guessing is slowed per caller; guest accounts are free, so their creation is too.
    const rateLimit = { max: s.config.signInRateLimit, timeWindow: '1 minute' };
    const guestRateLimit = { max: s.config.guestRateLimit, timeWindow: '1 hour' };

    app.post<{ Body: { email: string; password: string } }>(
      '/auth/sign-in',
      { schema: signInSchema, config: { rateLimit } },
      async (request, reply) => {
        const email = request.body.email.trim().toLowerCase();
        const { password } = request.body;
        if (!EMAIL.test(email)) throw new HttpError(400, 'Please enter a valid e-mail address.');
        let user = await s.users.findByEmail(email);
        if (!user) {
          // First use of this address creates the account (the app's sign-up screen just signs in).
          const created = await s.users.createEmailUser(email, await hashPassword(password));
          if (created) return reply.code(201).send({ token: await s.users.issueToken(created.id) });
          user = await s.users.findByEmail(email); // created by a concurrent first sign-in
        }
        if (!user?.password_hash || !(await verifyPassword(password, user.password_hash))) {
          throw new HttpError(401, 'The e-mail address or the password is wrong.');
        }
        return reply.code(201).send({ token: await s.users.issueToken(user.id) });
      },
    );

    // A guest has nothing to tell: whatever body comes (the app sends {}) is ignored.
    app.post('/auth/guest-in', { config: { rateLimit: guestRateLimit } }, async (_request, reply) => {
      const userId = await s.users.createGuest();
      return reply.code(201).send({ token: await s.users.issueToken(userId) });
    });
  };
}
