import type { Chat } from '@/features/home/data/models/chat';
import type { Quota } from '@/features/home/data/models/quota';

/** What the library screen shows, kept by the library container. */
export interface LibraryView {
  /** The list of the last list state (the container's own list, or a search's filter over it). */
  readonly chats: Chat[];
  /** The quota read last; none before the first read. */
  readonly quota: Quota | undefined;
}

export const initialLibraryView: LibraryView = { chats: [], quota: undefined };
