import { Cubit } from '@/platform/cubit';
import { sl } from '@/platform/registry/registry';
import type { SocketConnection } from '@/platform/socket/socket';
import { SocketToken } from '@/core/network/socket_token';
import { MESSAGES_PAGE_SIZE } from '@/features/messaging/data/datasources/messaging_datasource';
import { Message } from '@/features/messaging/data/models/message';
import type { MessagingRepository } from '@/features/messaging/data/repositories/messaging_repo';
import {
  MessagingViewErrorState,
  MessagingViewInitial,
  MessagingViewLoadingState,
  MessagingViewPreZoomState,
  MessagingViewSourceUrlErrorState,
  MessagingViewSourceUrlSuccessState,
  MessagingViewSuccessState,
  MessagingViewWaitingResponseState,
  MessagingViewZoomState,
  type MessagingViewState,
} from './messaging_view_state';
import { initialScreenView, type MessagingScreenView } from './messaging_screen_view';

/**
 * The open conversation: its messages newest first (index 0 is the newest), paging, questions
 * and their answers, the document address and the zoom level. One instance serves every chat
 * screen of the run; `clearCubit` resets it between conversations.
 */
export class MessagingViewCubit extends Cubit<MessagingViewState, MessagingScreenView> {
  private allData: Message[] = [];
  private page = 1;
  private hasMore = true;
  private isLoading = false;
  // Bumped by clearCubit: answers to requests of an earlier conversation are recognised by it
  // and dropped, so they never reach the next conversation's list or counters.
  private generation = 0;
  // The view is what a showing chat screen renders; the screen only reads it and sends intents.
  private screenShown = false;

  constructor(
    readonly repository: MessagingRepository,
    readonly socket: SocketConnection = sl.get(SocketToken),
  ) {
    super(new MessagingViewInitial(), initialScreenView);
  }

  async loadData(chatId: string): Promise<void> {
    if (this.isLoading || !this.hasMore) return;
    const generation = this.generation;
    this.isLoading = true;
    this.emit(new MessagingViewLoadingState(this.allData, this.hasMore));
    // The document's address is asked for beside the first page, not after it: the viewer's
    // download can start while the messages are still on their way.
    const firstPage = this.page === 1;
    const page = this.repository.getData(this.page, chatId);
    if (firstPage) void this.getSourceUrl(chatId);
    const result = await page;
    if (generation !== this.generation) return;
    if (!firstPage) void this.getSourceUrl(chatId);
    result.fold(
      // isLoading stays set: paging stops for this conversation.
      (failure) => this.emit(new MessagingViewErrorState(failure.message)),
      (newData) => {
        this.allData.push(...newData);
        console.log('_allData.length ' + this.allData.length);
        console.log('newData[0] ' + (newData[0]?.id ?? 'null'));
        this.isLoading = false;
        this.page += 1;
        console.log('current page: ' + this.page + ' ++++++++++++++++');
        if (newData.length < MESSAGES_PAGE_SIZE) this.hasMore = false;
        this.emit(new MessagingViewSuccessState(this.allData, this.hasMore));
      },
    );
  }

  /** Resolves to false when the question got no answer (it failed), true otherwise. */
  async ask(chatId: string, question: string): Promise<boolean> {
    const generation = this.generation;
    const userMessage = Message.fromJson({
      _id: String(Date.now()),
      chatId,
      message: question,
      type: 'text',
      author: 'user',
    });
    this.allData.splice(0, 0, userMessage);
    this.emit(new MessagingViewLoadingState(this.allData, this.hasMore));
    const result = await this.repository.ask(chatId, question);
    if (generation !== this.generation) return true;
    return result.fold(
      (failure) => {
        this.emit(new MessagingViewErrorState(failure.message));
        return false;
      },
      (answer) => {
        this.allData.splice(0, 0, answer);
        this.emit(new MessagingViewSuccessState(this.allData, this.hasMore));
        return true;
      },
    );
  }

  /**
   * A chat screen starts showing: its view starts afresh (an empty list, no document, not waiting,
   * zoom 1) and follows every state published from now on. While it shows, the container also
   * tells whether an answer is awaited from the newest message after every other state, and stops
   * waiting on a failure. Returns the function to call when the screen goes.
   */
  showScreen(): () => void {
    this.screenShown = true;
    this.changeView(initialScreenView);
    return () => {
      this.screenShown = false;
      this.setView(initialScreenView);
    };
  }

  // A state equal in kind to the current one is dropped: nobody sees it, the view neither.
  protected override published(next: MessagingViewState): void {
    if (this.screenShown) this.follow(next);
  }

  private follow(s: MessagingViewState): void {
    if (s instanceof MessagingViewLoadingState || s instanceof MessagingViewSuccessState)
      this.changeView({ messages: s.messages });
    else if (s instanceof MessagingViewWaitingResponseState)
      this.changeView({ isWaitingResponse: s.isWaiting });
    else if (s instanceof MessagingViewSourceUrlSuccessState) this.changeView({ sourceUrl: s.url });
    else if (s instanceof MessagingViewZoomState) this.changeView({ zoomLevel: s.zoom });
    else this.changeView({});

    if (s instanceof MessagingViewErrorState) this.updateWaitingResponse(false);
    const newest = this.view.messages[0];
    if (!(s instanceof MessagingViewWaitingResponseState) && newest) this._checkIsWaitingResponse(newest);
  }

  /**
   * The newest message tells whether an answer is awaited (a conversation may end in a question).
   * Only the first of these after another kind of state counts, as a same-kind state is dropped.
   */
  private _checkIsWaitingResponse(newest: Message): void {
    this.updateWaitingResponse(newest.author === 'user');
  }

  private changeView(change: Partial<MessagingScreenView>): void {
    const isLoading = this.state instanceof MessagingViewLoadingState;
    this.setView({ ...this.view, ...change, isLoading });
  }

  updateWaitingResponse(isWaiting: boolean): void {
    this.emit(new MessagingViewWaitingResponseState(isWaiting));
  }

  changeZoom(zoom: number): void {
    this.emit(new MessagingViewPreZoomState());
    this.emit(new MessagingViewZoomState(zoom));
  }

  /** Fetches the document's address; resolves to it, or to null when the request failed. */
  async getSourceUrl(chatId: string): Promise<string | null> {
    const generation = this.generation;
    const result = await this.repository.getSourceUrl(chatId);
    if (generation !== this.generation) return null;
    return result.fold(
      () => {
        this.emit(new MessagingViewSourceUrlErrorState());
        return null;
      },
      (url) => {
        // A newly signed address reaches the viewer even when the state itself is dropped as a
        // repeat: the viewer reads on with it once the old one expires.
        if (this.screenShown && this.view.sourceUrl !== undefined) this.changeView({ sourceUrl: url });
        this.emit(new MessagingViewSourceUrlSuccessState(url));
        return url;
      },
    );
  }

  /** Back to the starting values for the next conversation; publishes nothing. */
  clearCubit(): void {
    this.generation += 1;
    this.allData = [];
    this.page = 1;
    this.hasMore = true;
    this.isLoading = false;
    this.socket.disconnect();
    this.socket.destroy();
    console.log('disconnect');
    console.log('clear cubit called ' + this.allData.length);
  }
}
