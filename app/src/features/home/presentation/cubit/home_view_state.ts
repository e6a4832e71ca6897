/*
 * Carries what the library container announces: list loads, document uploads and quota reads, with
 * failed loads, uploads and deletions sharing one error state. Because equality goes by class and
 * not by payload, a success straight after another success is dropped as a repeat, so `searchData`
 * publishes a loading state before its result.
 */
import type { Chat } from '@/features/home/data/models/chat';
import type { Quota } from '@/features/home/data/models/quota';

/** States of the document library. Two states of the same class count as equal. */
export abstract class HomeViewState {}

export class HomeViewInitial extends HomeViewState {}

export class HomeViewLoadingState extends HomeViewState {
  constructor(readonly chats: Chat[]) {
    super();
  }
}

export class HomeViewSuccessState extends HomeViewState {
  constructor(readonly chats: Chat[]) {
    super();
  }
}

export class HomeViewErrorState extends HomeViewState {
  constructor(readonly message: string) {
    super();
  }
}

export class DocUploadLoadingState extends HomeViewState {}

export class DocUploadSuccessState extends HomeViewState {
  constructor(readonly chat: Chat) {
    super();
  }
}

export class UserQuotaLoadingState extends HomeViewState {}

export class UserQuotaSuccessState extends HomeViewState {
  constructor(readonly quota: Quota) {
    super();
  }
}

export class UserQuotaErrorState extends HomeViewState {}
