// STUB: to be implemented.
export abstract class MessagingViewState {
  get hasMoreItems(): boolean {
    return true;
  }
}
export class MessagingViewInitial extends MessagingViewState {}
