import type { FastifyPluginAsync } from 'fastify';
import { HttpError, notFound } from '../http_error.js';
import { deleteAccount, deleteDocument } from '../../domain/removals.js';
import { hashPassword } from '../../domain/passwords.js';
import { limitsFor } from '../../domain/quotas.js';
import type { Services } from '../../services.js';
import { normaliseEmail } from '../../util/email.js';
import { isId } from '../../util/ids.js';
import { credentialsBody, EMAIL, emailTaken } from './auth.js';
import { chatIdParams, profileBody, refusals, tokenBody } from '../schemas.js';

const deleteChatSchema = {
  params: chatIdParams,
  response: { ...refusals },
} as const;

const upgradeSchema = { body: credentialsBody, response: { 201: tokenBody, ...refusals } } as const;

const BEARER_TOKEN = /^Bearer\s+(\S+)$/i;

/**
 * What a user does with their own account: deleting a document or the account, signing out, turning a
 * guest into an e-mail account, and what the account holds. All of them act on the caller only.
 */
export function accountRoutes(s: Services): FastifyPluginAsync {
  const revokeCallersToken = async (header: string | undefined) => {
    const token = BEARER_TOKEN.exec(header?.trim() ?? '')?.[1];
    if (token) await s.users.revokeToken(token);
  };
  return async (app) => {
    // These calls carry no body, but clients often still send their JSON content type: take that as none.
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
      const text = String(body);
      if (text.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(text));
      } catch {
        done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
      }
    });
    app.delete<{ Params: { chatId: string } }>(
      '/api/v1/chat/:chatId',
      { schema: deleteChatSchema },
      async (request, reply) => {
        const { chatId } = request.params;
        if (!isId(chatId) || !(await deleteDocument(s, request.userId, chatId))) throw notFound();
        return reply.code(204).send();
      },
    );

    app.get(
      '/api/v1/user-profile',
      { schema: { response: { 200: profileBody, ...refusals } } },
      async (request) => {
        const email = await s.users.emailOf(request.userId);
        const limits = limitsFor(s.config, request.userKind);
        return {
          profile: {
            _id: request.userId,
            kind: request.userKind,
            email: email ?? null,
            documents: await s.chats.countOf(request.userId),
            storage: { limit: limits.bytes, usage: await s.sources.storedBytes(request.userId) },
          },
        };
      },
    );

    app.delete('/api/v1/user', { schema: { response: { ...refusals } } }, async (request, reply) => {
      await deleteAccount(s, request.userId, request.log);
      return reply.code(204).send();
    });

    app.post('/auth/sign-out', { schema: { response: { ...refusals } } }, async (request, reply) => {
      // The bearer hook has already found the token valid; only this device's token ends.
      await revokeCallersToken(request.headers.authorization);
      return reply.code(204).send();
    });

    app.post<{ Body: { email: string; password: string } }>(
      '/auth/guest-upgrade',
      { schema: upgradeSchema },
      async (request, reply) => {
        const email = normaliseEmail(request.body.email);
        const { password } = request.body;
        if (!EMAIL.test(email)) throw new HttpError(400, 'Please enter a valid e-mail address.');
        if (request.userKind !== 'guest')
          throw new HttpError(409, 'This account already has an e-mail address.');
        if (password.length < s.config.minPasswordLength) {
          throw new HttpError(
            400,
            `A new account needs a password of at least ${s.config.minPasswordLength} characters.`,
          );
        }
        const outcome = await s.users.upgradeGuest(request.userId, email, await hashPassword(password));
        if (outcome === 'taken') throw emailTaken();
        if (outcome === 'not-guest') throw new HttpError(409, 'This account already has an e-mail address.');
        // The account changed hands from guest to owner of an address: the guest token is replaced.
        const token = await s.users.issueToken(request.userId);
        await revokeCallersToken(request.headers.authorization);
        return reply.code(201).send({ token });
      },
    );
  };
}
