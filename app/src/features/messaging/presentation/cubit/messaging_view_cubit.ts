// STUB: to be implemented.
import { Cubit } from '../../../../platform/cubit';
import { sl } from '../../../../platform/registry/registry';
import type { SocketConnection } from '../../../../platform/socket/socket';
import { SocketToken } from '../../../../core/network/socket_token';
import type { MessagingRepository } from '../../data/repositories/messaging_repo';
import { MessagingViewInitial, type MessagingViewState } from './messaging_view_state';

export class MessagingViewCubit extends Cubit<MessagingViewState> {
  constructor(
    readonly repository: MessagingRepository,
    readonly socket: SocketConnection = sl.get(SocketToken),
  ) {
    super(new MessagingViewInitial());
  }
}
