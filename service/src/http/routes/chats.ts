/*
 * Read-only routes over a user's conversations, all relying on the userId that bearer
 * authentication has put on the request. The two listings share one path: paging is read from the
 * query, a page of rows and a separate total are fetched, and pageBody joins them. Routes that
 * name a conversation go through ownedChat first and then use the row it returns. The quota route
 * sets stored counters against the limits for the caller's kind of account.
 */
import type { FastifyPluginAsync } from 'fastify';
import { HttpError } from '../http_error.js';
import { ownedChat } from '../owned_chat.js';
import { today } from '../../util/ids.js';
import type { Services } from '../../services.js';
import { pageBody, pagingQuery, readPaging } from './paging.js';
import { documentLinkBase } from '../link_base.js';
import { limitsFor } from '../../domain/quotas.js';
import { chatIdParams, chatJson, messageJson, pageOf, quotaBody, refusals, urlBody } from '../schemas.js';

const chatListSchema = {
  querystring: {
    type: 'object',
    properties: { ...pagingQuery, populate: { type: 'string', maxLength: 100 } },
  },
  response: { 200: pageOf(chatJson), ...refusals },
} as const;

const messageListSchema = {
  querystring: {
    type: 'object',
    required: ['field', 'value'],
    properties: {
      ...pagingQuery,
      field: { type: 'string', maxLength: 100 },
      value: { type: 'string', maxLength: 200 },
    },
  },
  response: { 200: pageOf(messageJson), ...refusals },
} as const;

const sourceUrlSchema = {
  params: chatIdParams,
  response: { 200: urlBody, ...refusals },
} as const;

const quotaSchema = { response: { 200: quotaBody, ...refusals } } as const;

/** Conversations, their messages, the quota and the document link; every lookup is scoped to the caller. */
export function chatRoutes(s: Services): FastifyPluginAsync {
  return async (app) => {
    app.get<{ Querystring: { page?: string; limit?: string; populate?: string } }>(
      '/api/v1/chat',
      { schema: chatListSchema },
      async (request) => {
        const paging = readPaging(request.query);
        // A comma-separated list matched exactly: "a,lastMessage" asks for the last message, "a,
        // lastMessage" does not, because the space stays in the entry.
        const populate = (request.query.populate ?? '').split(',').includes('lastMessage');
        const rows = await s.chats.pageOf(request.userId, paging.limit, paging.offset);
        // Counts all the caller's conversations rather than this page, so it can exceed the number
        // of rows returned.
        const total = await s.chats.countOf(request.userId);
        return pageBody(
          await Promise.all(rows.map((row) => s.chats.toJson(row, populate, s.config.listMessageIds))),
          paging,
          total,
        );
      },
    );

    app.get('/api/v1/user-quota', { schema: quotaSchema }, async (request) => {
      // Messages and documents are counted per day, while the storage figure below is a running
      // total that no new day resets.
      const usage = await s.usage.get(request.userId, today());
      const { config } = s;
      // Limits depend on the account kind, but the upload size and page count below come straight
      // from the configuration and are the same for guests and e-mail users.
      const limits = limitsFor(config, request.userKind);
      return {
        quota: {
          messagesLimit: limits.messagesPerDay,
          messagesUsage: usage.messages,
          exceededMessagesUsageForToday: usage.messages >= limits.messagesPerDay,
          sourcesUsage: usage.sources,
          sizeLimit: config.maxUploadBytes,
          sourcesLimit: limits.documentsPerDay,
          exceededDocumentLimitForToday: usage.sources >= limits.documentsPerDay,
          pagesLimit: config.maxPages,
          // Bytes kept for the user (files and their text) against what they may keep.
          storage: { limit: limits.bytes, usage: await s.sources.storedBytes(request.userId) },
        },
      };
    });

    app.get<{ Querystring: { field: string; value: string; page?: string; limit?: string } }>(
      '/api/v1/message',
      { schema: messageListSchema },
      async (request) => {
        // The field is part of the query format but only one value is accepted; the check keeps
        // another field's value from being taken for a conversation id.
        if (request.query.field !== 'chatId')
          throw new HttpError(400, 'Messages can only be listed by chatId.');
        const paging = readPaging(request.query);
        const chat = await ownedChat(s, request.userId, request.query.value);
        const results = await s.messages.pageNewestFirst(chat.id, paging.limit, paging.offset);
        return pageBody(results, paging, await s.messages.count(chat.id));
      },
    );

    app.get<{ Params: { chatId: string } }>(
      '/api/v1/chat-getSourceUrl/:chatId',
      { schema: sourceUrlSchema },
      async (request) => {
        const chat = await ownedChat(s, request.userId, request.params.chatId);
        // The link is built on the source's id, not the conversation's, since that is the id the
        // file route verifies and looks up.
        return { url: `${documentLinkBase(s.config, request)}${s.links.path(chat.source_id)}` };
      },
    );
  };
}
