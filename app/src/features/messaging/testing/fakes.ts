// Hand-written fake of the chat's repository, for tests.
import { right, type Outcome } from '@/core/error/result';
import type { Message } from '@/features/messaging/data/models/message';
import { MessagingRepository } from '@/features/messaging/data/repositories/messaging_repo';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Records every call as "<operation> <arguments>" and the questions asked; each call's answer waits
 * until the test releases it (`answer`, oldest open call first), unless a table answers it at
 * once: `pages` for the message pages (page n is `pages[n - 1]`, an empty page past the end) and
 * `sourceUrl` for the document's address.
 */
export class FakeMessagingRepository extends MessagingRepository {
  readonly calls: string[] = [];
  readonly asked: string[] = [];
  private readonly pending: Array<(value: Outcome<unknown>) => void> = [];

  constructor(
    public pages?: Message[][],
    public sourceUrl?: Outcome<string>,
  ) {
    super();
  }

  private wait<T>(call: string): Promise<Outcome<T>> {
    this.calls.push(call);
    return new Promise((resolve) => this.pending.push(resolve as (value: Outcome<unknown>) => void));
  }

  getData(page: number, chatId: string): Promise<Outcome<Message[]>> {
    if (!this.pages) return this.wait(`getData ${page} ${chatId}`);
    this.calls.push(`getData ${page} ${chatId}`);
    return Promise.resolve(right(this.pages[page - 1] ?? []));
  }
  ask(chatId: string, question: string): Promise<Outcome<Message>> {
    this.asked.push(question);
    return this.wait(`ask ${chatId} ${question}`);
  }
  getSourceUrl(chatId: string): Promise<Outcome<string>> {
    if (!this.sourceUrl) return this.wait(`getSourceUrl ${chatId}`);
    this.calls.push(`getSourceUrl ${chatId}`);
    return Promise.resolve(this.sourceUrl);
  }

  /** Answers the oldest open call, then lets what follows from it run. */
  async answer(outcome: Outcome<unknown>): Promise<void> {
    const resolve = this.pending.shift();
    if (!resolve) throw new Error('no open call');
    resolve(outcome);
    await flush();
  }

  get open(): number {
    return this.pending.length;
  }
}
