import type { FastifyPluginAsync } from 'fastify';
import { askQuestion } from '../../domain/answers.js';
import { notFound } from '../http_error.js';
import { isId } from '../../util/ids.js';
import type { Services } from '../../services.js';

const askSchema = {
  params: {
    type: 'object',
    required: ['chatId'],
    properties: { chatId: { type: 'string', maxLength: 200 } },
  },
  body: {
    type: 'object',
    required: ['message'],
    properties: { message: { type: 'string', maxLength: 8000 } },
  },
} as const;

export function askRoutes(s: Services): FastifyPluginAsync {
  return async (app) => {
    app.post<{ Params: { chatId: string }; Body: { message: string } }>(
      '/api/v1/chat-ask/:chatId',
      { schema: askSchema },
      async (request) => {
        const { chatId } = request.params;
        const chat = isId(chatId) ? await s.chats.findOwned(chatId, request.userId) : undefined;
        if (!chat) throw notFound();
        return askQuestion(s, request.userId, chat, request.body.message);
      },
    );
  };
}
