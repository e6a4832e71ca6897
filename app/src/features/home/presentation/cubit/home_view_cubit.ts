import { Cubit } from '@/platform/cubit';
import { PAGE_SIZE } from '@/features/home/data/datasources/home_datasource';
import type { Chat } from '@/features/home/data/models/chat';
import type { Quota } from '@/features/home/data/models/quota';
import type { UploadProgress } from '@/features/home/data/models/upload_progress';
import type { HomeRepository } from '@/features/home/data/repositories/home_repo';
import {
  DocUploadLoadingState,
  DocUploadSuccessState,
  HomeViewErrorState,
  HomeViewInitial,
  HomeViewLoadingState,
  HomeViewSuccessState,
  UserQuotaErrorState,
  UserQuotaLoadingState,
  UserQuotaSuccessState,
  type HomeViewState,
} from './home_view_state';
import { initialLibraryView, type LibraryView } from './library_view';

/**
 * The document library: the conversations loaded so far, paging, search, upload and the quota.
 * One instance serves the whole run. The states carry `chats` itself, not a copy.
 */
export class HomeViewCubit extends Cubit<HomeViewState, LibraryView> {
  chats: Chat[] = [];
  page = 1;
  hasMore = true;
  isLoading = false;
  get quota(): Quota | undefined {
    return this.view.quota;
  }
  // The search text typed last, and the page load under way (a failed one leaves `isLoading` set
  // with nothing under way).
  private query = '';
  private pageUnderWay: Promise<void> | null = null;
  private searchingAll = false;

  constructor(readonly repository: HomeRepository) {
    super(new HomeViewInitial(), initialLibraryView);
  }

  /** The next page. A failed load keeps `isLoading` set, so paging stays off until a refresh. */
  async loadData(): Promise<void> {
    await this.nextPage(false);
  }

  /**
   * Loads the next page. For a search the states carry the filter over the list, and the page's
   * result is shown even when the search text changed meanwhile (which published a result too).
   */
  private async nextPage(forSearch: boolean): Promise<void> {
    const shown = () => (forSearch ? this.matching() : this.chats);
    if (this.isLoading || !this.hasMore) return;
    this.isLoading = true;
    this.showList(new HomeViewLoadingState(shown()));
    const underWay = this.repository.getData(this.page).then((result) =>
      result.fold(
        (failure) => this.emit(new HomeViewErrorState(failure.message)),
        (list) => {
          this.chats.push(...list);
          this.isLoading = false;
          this.page += 1;
          console.log('current page: ' + this.page);
          if (list.length < PAGE_SIZE) this.hasMore = false;
          if (forSearch && this.state instanceof HomeViewSuccessState)
            this.showList(new HomeViewLoadingState(shown()));
          this.showList(new HomeViewSuccessState(shown()));
        },
      ),
    );
    this.pageUnderWay = underWay;
    try {
      await underWay;
    } finally {
      if (this.pageUnderWay === underWay) this.pageUnderWay = null;
    }
  }

  /** Forgets the library of a session that ended; the next home screen loads from page 1. */
  startOver(): void {
    this.chats = [];
    this.query = '';
    this.page = 1;
    this.hasMore = true;
    this.isLoading = false;
    this.setView(initialLibraryView);
  }

  /** Reloads from page 1; a short first page does not stop paging here. */
  async refreshData(): Promise<void> {
    this.showList(new HomeViewLoadingState(this.chats));
    this.page = 1;
    this.hasMore = true;
    this.isLoading = false;
    const result = await this.repository.getData(1);
    result.fold(
      (failure) => this.emit(new HomeViewErrorState(failure.message)),
      (list) => {
        this.chats = list;
        this.page += 1;
        console.log('current page: ' + this.page);
        this.showList(new HomeViewSuccessState(this.chats));
      },
    );
  }

  /**
   * Filters the conversations by name. While the text is not empty and the service has more
   * pages, they are loaded one after another, each showing the filter over what came so far, so
   * that the search covers the whole library; typing goes on meanwhile.
   */
  searchData(query: string): void {
    this.query = query;
    this.showList(new HomeViewLoadingState(this.chats));
    this.showList(new HomeViewSuccessState(this.matching()));
    if (query !== '') void this.loadAllForSearch();
  }

  /** The conversations whose name holds the search text, any case; all of them for no text. */
  private matching(): Chat[] {
    if (this.query === '') return this.chats;
    const needle = this.query.toLowerCase();
    return this.chats.filter((chat) => chat.displayName.toLowerCase().includes(needle));
  }

  private async loadAllForSearch(): Promise<void> {
    if (this.searchingAll) return;
    this.searchingAll = true;
    try {
      while (this.query !== '' && this.hasMore) {
        if (this.isLoading) {
          // A page asked for by the list itself: wait for it. A failed one stops paging.
          if (!this.pageUnderWay) return;
          await this.pageUnderWay;
          continue;
        }
        await this.nextPage(true);
      }
    } finally {
      this.searchingAll = false;
    }
  }

  /** Moves the conversation to the front; the others keep their order. An unknown id changes nothing. */
  arrangeChats(chatId: string): void {
    this.showList(new HomeViewLoadingState(this.chats));
    const chat = this.chats.find((c) => c.id === chatId);
    if (chat) {
      // In place: the list object stays the one the states carry.
      const rest = this.chats.filter((c) => c.id !== chatId);
      this.chats.length = 0;
      this.chats.push(chat, ...rest);
    }
    this.showList(new HomeViewSuccessState(this.chats));
  }

  /**
   * Deletes the conversation with its document; once the service has, its card goes and the quota
   * is read again (the storage it took is free). Resolves to whether it was deleted.
   */
  async deleteChat(chatId: string): Promise<boolean> {
    const result = await this.repository.deleteChat(chatId);
    return result.fold(
      (failure) => {
        this.emit(new HomeViewErrorState(failure.message));
        return false;
      },
      () => {
        this.showList(new HomeViewLoadingState(this.chats));
        // In place: the list object stays the one the states carry.
        const index = this.chats.findIndex((c) => c.id === chatId);
        if (index >= 0) this.chats.splice(index, 1);
        this.showList(new HomeViewSuccessState(this.matching()));
        void this.getUserQuota();
        return true;
      },
    );
  }

  /** Uploads a picked file; `onProgress` hears how far it is (not a state: it changes too often). */
  async uploadDocument(path: string, onProgress?: (progress: UploadProgress) => void): Promise<void> {
    this.emit(new DocUploadLoadingState());
    const result = await this.repository.uploadDocument(path, onProgress);
    result.fold(
      (failure) => this.emit(new HomeViewErrorState(failure.message)),
      (chat) => {
        this.chats.unshift(chat);
        this.showList(new HomeViewSuccessState(this.chats));
        this.emit(new DocUploadSuccessState(chat));
      },
    );
  }

  /** The quota, or the failure's message; `quota` keeps the last one read. */
  async getUserQuota(): Promise<Quota | string> {
    this.emit(new UserQuotaLoadingState());
    const result = await this.repository.getUserQuota();
    return result.fold<Quota | string>(
      (failure) => {
        this.emit(new UserQuotaErrorState());
        return failure.message;
      },
      (quota) => {
        this.setView({ ...this.view, quota });
        this.emit(new UserQuotaSuccessState(quota));
        return quota;
      },
    );
  }

  /** Publishes a list state; its list is shown even when the state is dropped as a repeat of its kind. */
  private showList(state: HomeViewLoadingState | HomeViewSuccessState): void {
    this.setView({ ...this.view, chats: state.chats });
    this.emit(state);
  }
}
