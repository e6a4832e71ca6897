import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { HttpError } from '../http_error.js';
import { hashPassword, verifyPassword } from '../../domain/passwords.js';
import type { Services } from '../../services.js';
import { addressKey } from '../../util/address.js';
import { normaliseEmail } from '../../util/email.js';
import { refusals, tokenBody } from '../schemas.js';

export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An address and a password, as the sign-in and the guest upgrade take them. */
export const credentialsBody = {
  type: 'object',
  required: ['email', 'password'],
  properties: {
    email: { type: 'string', minLength: 3, maxLength: 254 },
    // Accounts made before the longer minimum keep signing in; new ones are held to it below.
    password: { type: 'string', minLength: 2, maxLength: 256 },
  },
} as const;

const signInSchema = {
  body: credentialsBody,
  response: { 200: tokenBody, 201: tokenBody, ...refusals },
} as const;

// A guest has nothing to tell: whatever body comes (the app sends {}) is ignored, so none is declared.
const guestSchema = { response: { 200: tokenBody, 201: tokenBody, ...refusals } } as const;

const minutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));

/** A guest asked for an address another account has: nothing is merged, the guest stays as it was. */
export const emailTaken = () =>
  new HttpError(
    409,
    "This e-mail address already belongs to an account. Sign in to it instead; this guest's documents stay with the guest.",
  );

const wrongPassword = () => new HttpError(401, 'The e-mail address or the password is wrong.');

export function authRoutes(s: Services): FastifyPluginAsync {
  const { config } = s;
  const lockRules = {
    attempts: config.accountLockAttempts,
    baseMs: config.accountLockSeconds * 1000,
    maxMs: config.accountLockMaxSeconds * 1000,
  };
  return async (app) => {
    // Password guessing is slowed per caller; guest accounts are free, so their creation is too.
    const keyGenerator = (request: FastifyRequest) => addressKey(request.ip);
    const rateLimit = { max: config.signInRateLimit, timeWindow: '1 minute', keyGenerator };
    const guestRateLimit = { max: config.guestRateLimit, timeWindow: '1 hour', keyGenerator };

    app.post<{ Body: { email: string; password: string } }>(
      '/auth/sign-in',
      { schema: signInSchema, config: { rateLimit } },
      async (request, reply) => {
        const email = normaliseEmail(request.body.email);
        const { password } = request.body;
        if (!EMAIL.test(email)) throw new HttpError(400, 'Please enter a valid e-mail address.');
        let user = await s.users.findByEmail(email);
        if (!user) {
          // First use of this address creates the account (the app's sign-up screen just signs in).
          if (password.length < config.minPasswordLength) {
            throw new HttpError(
              400,
              `A new account needs a password of at least ${config.minPasswordLength} characters.`,
            );
          }
          const created = await s.users.createEmailUser(email, await hashPassword(password));
          if (created) return reply.code(201).send({ token: await s.users.issueToken(created.id) });
          user = await s.users.findByEmail(email); // created by a concurrent first sign-in
        }
        if (!user?.password_hash) throw wrongPassword();
        const lockedUntil = await s.signInFailures.begin(email, lockRules);
        if (lockedUntil !== undefined) {
          const wait = lockedUntil - Date.now();
          const n = minutes(wait);
          reply.header('retry-after', String(Math.max(1, Math.ceil(wait / 1000))));
          throw new HttpError(
            429,
            `Too many wrong passwords for this account. Please wait ${n} minute${n === 1 ? '' : 's'} and try again.`,
          );
        }
        if (!(await verifyPassword(password, user.password_hash))) throw wrongPassword();
        await s.signInFailures.succeeded(email);
        return reply.code(201).send({ token: await s.users.issueToken(user.id) });
      },
    );

    app.post(
      '/auth/guest-in',
      { schema: guestSchema, config: { rateLimit: guestRateLimit } },
      async (_request, reply) => {
        const userId = await s.users.createGuestWithin(config.guestGlobalRateLimit);
        if (!userId) {
          reply.header('retry-after', '600');
          throw new HttpError(429, 'Too many new guests right now. Please try again in a few minutes.');
        }
        return reply.code(201).send({ token: await s.users.issueToken(userId) });
      },
    );
  };
}
