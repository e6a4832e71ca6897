import type { Message } from '@/features/messaging/data/models/message';

/**
 * States of the document chat. Two states are equal when they are of the same class; only the
 * loading and success states report the real `hasMoreItems`, every other one reports true.
 */
export abstract class MessagingViewState {
  constructor(readonly hasMoreItems: boolean = true) {}
}

export class MessagingViewInitial extends MessagingViewState {}

/** Carries the container's own list object, so later insertions show through. */
export class MessagingViewLoadingState extends MessagingViewState {
  constructor(
    readonly messages: Message[],
    hasMoreItems: boolean,
  ) {
    super(hasMoreItems);
  }
}

export class MessagingViewSuccessState extends MessagingViewState {
  constructor(
    readonly messages: Message[],
    hasMoreItems: boolean,
  ) {
    super(hasMoreItems);
  }
}

export class MessagingViewErrorState extends MessagingViewState {
  constructor(readonly errorMessage: string) {
    super();
  }
}

export class MessagingViewWaitingResponseState extends MessagingViewState {
  constructor(readonly isWaiting: boolean) {
    super();
  }
}

export class MessagingViewSourceUrlSuccessState extends MessagingViewState {
  constructor(readonly url: string) {
    super();
  }
}

export class MessagingViewSourceUrlErrorState extends MessagingViewState {}

/** Published before every zoom state, so that two zoom changes in a row both reach the screen. */
export class MessagingViewPreZoomState extends MessagingViewState {}

export class MessagingViewZoomState extends MessagingViewState {
  constructor(readonly zoom: number) {
    super();
  }
}
