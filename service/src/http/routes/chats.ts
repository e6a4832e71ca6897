import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { HttpError, notFound } from '../http_error.js';
import { isId, today } from '../../util/ids.js';
import type { Services } from '../../services.js';
import { pageBody, pagingQuery, readPaging } from './paging.js';

const chatListSchema = {
  querystring: {
    type: 'object',
    properties: { ...pagingQuery, populate: { type: 'string', maxLength: 100 } },
  },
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
} as const;

const chatIdParams = {
  params: {
    type: 'object',
    required: ['chatId'],
    properties: { chatId: { type: 'string', maxLength: 200 } },
  },
} as const;

/** Conversations, their messages, the quota and the document link; every lookup is scoped to the caller. */
export function chatRoutes(s: Services): FastifyPluginAsync {
  const ownedChat = async (request: FastifyRequest, chatId: string) => {
    const chat = isId(chatId) ? await s.chats.findOwned(chatId, request.userId) : undefined;
    if (!chat) throw notFound();
    return chat;
  };

  return async (app) => {
    app.get<{ Querystring: { page?: string; limit?: string; populate?: string } }>(
      '/api/v1/chat',
      { schema: chatListSchema },
      async (request) => {
        const paging = readPaging(request.query);
        const populate = (request.query.populate ?? '').split(',').includes('lastMessage');
        const rows = await s.chats.pageOf(request.userId, paging.limit, paging.offset);
        const total = await s.chats.countOf(request.userId);
        return pageBody(await Promise.all(rows.map((row) => s.chats.toJson(row, populate))), paging, total);
      },
    );

    app.get('/api/v1/user-quota', async (request) => {
      const usage = await s.usage.get(request.userId, today());
      const { config } = s;
      return {
        quota: {
          messagesLimit: config.quotaMessagesPerDay,
          messagesUsage: usage.messages,
          exceededMessagesUsageForToday: usage.messages >= config.quotaMessagesPerDay,
          sourcesUsage: usage.sources,
          sizeLimit: config.maxUploadBytes,
          sourcesLimit: config.quotaDocumentsPerDay,
          exceededDocumentLimitForToday: usage.sources >= config.quotaDocumentsPerDay,
          pagesLimit: config.maxPages,
        },
      };
    });

    app.get<{ Querystring: { field: string; value: string; page?: string; limit?: string } }>(
      '/api/v1/message',
      { schema: messageListSchema },
      async (request) => {
        if (request.query.field !== 'chatId')
          throw new HttpError(400, 'Messages can only be listed by chatId.');
        const paging = readPaging(request.query);
        const chat = await ownedChat(request, request.query.value);
        const results = await s.messages.pageNewestFirst(chat.id, paging.limit, paging.offset);
        return pageBody(results, paging, await s.messages.count(chat.id));
      },
    );

    app.get<{ Params: { chatId: string } }>(
      '/api/v1/chat-getSourceUrl/:chatId',
      { schema: chatIdParams },
      async (request) => {
        const chat = await ownedChat(request, request.params.chatId);
        return { url: `${baseUrl(s, request)}${s.links.path(chat.source_id)}` };
      },
    );
  };
}

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The setting when given; otherwise the address the caller used to reach us (a bad Host falls back to ours). */
function baseUrl(s: Services, request: FastifyRequest): string {
  if (s.config.publicUrl) return s.config.publicUrl;
  const host = HOST.test(request.host) ? request.host : `${s.config.host}:${request.port ?? s.config.port}`;
  return `${request.protocol}://${host}`;
}
