import { setTimeout as sleep } from 'node:timers/promises';
import type { Answer } from '../engine/answer.js';
import { llmAnswer } from '../engine/llm.js';
import { DomainError } from './errors.js';
import { newId, nowIso, today } from '../util/ids.js';
import type { ChatRow } from '../storage/repositories/chats.js';
import type { MessageJson } from '../storage/repositories/messages.js';
import type { Services } from '../services.js';
import { userLimits } from './quotas.js';
import { citedReferences } from './references.js';
import { documentDeleted } from './documents.js';

const quotaMessage = (limit: number) =>
  `You have used today's ${limit} questions. Please come back tomorrow.`;

/** Answers `question` in `chat`, stores the question and the answer together, and counts one message. */
export async function askQuestion(
  s: Services,
  userId: string,
  chat: ChatRow,
  question: string,
): Promise<MessageJson> {
  const limit = (await userLimits(s, userId)).messagesPerDay;
  if ((await s.usage.get(userId)).messages >= limit)
    throw new DomainError('limit-reached', quotaMessage(limit));
  const askedAt = nowIso();

  const answer = await compose(s, chat.source_id, question);
  if (s.config.answerDelayMs > 0) await sleep(s.config.answerDelayMs);

  return s.db.transaction(async (tx) => {
    // The conversation may have been deleted while the answer was written: then nothing is stored.
    if (!(await tx.chats.hold(chat.id))) throw documentDeleted();
    // Counted atomically: another question (in any process) may have used the last message meanwhile.
    if (!(await tx.usage.tryAdd(userId, 'messages', limit, today())))
      throw new DomainError('limit-reached', quotaMessage(limit));
    await tx.messages.insert({
      id: newId(),
      chatId: chat.id,
      author: 'user',
      message: question,
      references: [],
      createdAt: askedAt,
    });
    const answeredAt = nowIso();
    const stored = await tx.messages.insert({
      id: newId(),
      chatId: chat.id,
      author: 'assistant',
      message: answer.text,
      references: citedReferences(answer.text, answer.references, s.config.referenceMaxChars),
      createdAt: answeredAt,
    });
    await tx.chats.touch(chat.id, stored._id, answeredAt);
    return stored;
  });
}

async function compose(s: Services, sourceId: string, question: string): Promise<Answer> {
  // Worked out in one of the answering threads; a model, when one is set, is given the best passages.
  const forModel = s.config.llm && question.trim() ? 5 : 0;
  const { answer: builtIn, passages } = await s.answers.ask(sourceId, question, forModel);
  if (!s.config.llm || !passages.length) return builtIn;
  const text = await llmAnswer(s.config.llm, question, passages);
  return text ? { text, references: passages.map((p) => ({ page: p.page, text: p.text })) } : builtIn;
}
