import type { Message } from '@/features/messaging/data/models/message';

/** What a chat screen shows, kept by the chat container from the states it publishes. */
export interface MessagingScreenView {
  /** The container's list object (newest first) once a page or question was published. */
  readonly messages: Message[];
  readonly sourceUrl: string | undefined;
  readonly isWaitingResponse: boolean;
  readonly zoomLevel: number;
  /** A page or a question is under way (the current state is the loading state). */
  readonly isLoading: boolean;
}

export const initialScreenView: MessagingScreenView = {
  messages: [],
  sourceUrl: undefined,
  isWaitingResponse: false,
  zoomLevel: 1,
  isLoading: false,
};
