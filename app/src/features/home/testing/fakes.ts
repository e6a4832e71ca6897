// Hand-written fake of the library's repository, for tests.
import { Failure } from '@/core/error/failure';
import { left, type Outcome } from '@/core/error/result';
import type { Chat } from '@/features/home/data/models/chat';
import type { Quota } from '@/features/home/data/models/quota';
import { HomeRepository } from '@/features/home/data/repositories/home_repo';

const unanswered = <T>() => left<Failure, T>(new Failure('no answer queued'));

/**
 * Answers queued per operation, in order, then the standing answer given to the constructor (a
 * failure when there is none); records the pages asked for, the paths uploaded and every call in
 * order. With `holdPages`, a page load waits instead until the test answers it (`heldPages`).
 */
export class FakeHomeRepository extends HomeRepository {
  pages: Array<Outcome<Chat[]>> = [];
  uploads: Array<Outcome<Chat>> = [];
  quotas: Array<Outcome<Quota>> = [];
  deletions: Array<Outcome<void>> = [];
  readonly deleted: string[] = [];
  readonly asked: number[] = [];
  readonly uploaded: string[] = [];
  /** Every call, as "getData <page>", "uploadDocument <path>", "getUserQuota". */
  readonly calls: string[] = [];
  holdPages = false;
  /** The page loads waiting for the test, oldest first. */
  readonly heldPages: Array<{ page: number; answer: (outcome: Outcome<Chat[]>) => void }> = [];
  /** Called on each quota request, for tests that record the order of events. */
  onQuota?: () => void;

  constructor(readonly standing: { pages?: Outcome<Chat[]>; quota?: Outcome<Quota> } = {}) {
    super();
  }

  async getData(page: number): Promise<Outcome<Chat[]>> {
    this.asked.push(page);
    this.calls.push(`getData ${page}`);
    if (this.holdPages) return new Promise((answer) => this.heldPages.push({ page, answer }));
    return this.pages.shift() ?? this.standing.pages ?? unanswered();
  }
  async uploadDocument(path: string): Promise<Outcome<Chat>> {
    this.uploaded.push(path);
    this.calls.push(`uploadDocument ${path}`);
    return this.uploads.shift() ?? unanswered();
  }
  async deleteChat(chatId: string): Promise<Outcome<void>> {
    this.deleted.push(chatId);
    return this.deletions.shift() ?? unanswered();
  }
  async getUserQuota(): Promise<Outcome<Quota>> {
    this.calls.push('getUserQuota');
    this.onQuota?.();
    return this.quotas.shift() ?? this.standing.quota ?? unanswered();
  }
}
