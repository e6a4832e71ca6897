/*
 * Takes a question for one conversation and answers with the message askQuestion resolves to,
 * serialised by the message schema.
 */
import type { FastifyPluginAsync } from 'fastify';
import { askQuestion } from '../../domain/answers.js';
import { ownedChat } from '../owned_chat.js';
import type { Services } from '../../services.js';
import { chatIdParams, messageJson, refusals } from '../schemas.js';

const askSchema = {
  params: chatIdParams,
  body: {
    type: 'object',
    required: ['message'],
    properties: { message: { type: 'string', maxLength: 8000 } },
  },
  response: { 200: messageJson, ...refusals },
} as const;

export function askRoutes(s: Services): FastifyPluginAsync {
  return async (app) => {
    app.post<{ Params: { chatId: string }; Body: { message: string } }>(
      '/api/v1/chat-ask/:chatId',
      { schema: askSchema },
      async (request) => {
        // Has to come before askQuestion: a malformed or foreign id ends here as a 404, so what is
        // passed on is a row this caller owns.
        const chat = await ownedChat(s, request.userId, request.params.chatId);
        return askQuestion(s, request.userId, chat, request.body.message);
      },
    );
  };
}
