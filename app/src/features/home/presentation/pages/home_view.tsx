/*
 * Shows the document library and turns what the user does into calls on the shared container.
 * Typing, pulling, scrolling and deleting go to the container, whose view then redraws the cards,
 * while its listener handles one-off effects such as messages and opening a conversation. Only a
 * window of the cards is rendered, with blank space standing in for the others. Further pages are
 * requested from three places: on mount, at the end of the scroll, and when the cards do not fill
 * the list.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { Plus, Search } from 'lucide-react';
import { ColorManager } from '@/core/utils/color_manager';
import { notificationService } from '@/core/utils/notification_service';
import { getBoldStyle, getMediumStyle } from '@/core/utils/styles_manager';
import { useCubit, useCubitInstance, useCubitListener, useCubitView } from '@/platform/cubit';
import { useDevice } from '@/platform/device';
import { useNavigator } from '@/platform/navigation';
import { announce, loadingOverlay, visuallyHidden } from '@/platform/overlay';
import type { Chat } from '@/features/home/data/models/chat';
import { HomeViewCubit } from '@/features/home/presentation/cubit/home_view_cubit';
import {
  DocUploadSuccessState,
  HomeViewErrorState,
  HomeViewLoadingState,
  HomeViewSuccessState,
} from '@/features/home/presentation/cubit/home_view_state';
import { CHAT_ITEM_SLOT, ChatWidget, shownName } from '@/features/home/presentation/widgets/chat_widget';
import { AccountCubit } from '@/features/account/presentation/cubit/account_cubit';
import { confirmDestructive } from '@/features/account/presentation/widgets/confirm_dialog';
import { useLibraryWindow } from '@/features/home/presentation/widgets/library_window';
import { PullIndicator } from '@/features/home/presentation/widgets/pull_indicator';
import { QuotaBar } from '@/features/home/presentation/widgets/quota_bar';
import { Routes } from '@/config/routes/route_names';
import { LoadingRow } from '@/core/widgets/spinner';
import { keysById } from '@/core/utils/keys';
import { addDocument } from './upload_flow';

/**
 * Puts the app's base path in front, so `path` is written without a leading slash: with base `/`,
 * `assets/a.svg` becomes `/assets/a.svg`.
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/**
 * The document library: quota, search, the conversations with paging and pull-to-refresh, and the
 * upload. It renders from its container (its view for the list and quota, its state for loading)
 * and reacts to newly published states in its listener.
 */
export function HomeView() {
  const [cubit, state] = useCubit(HomeViewCubit);
  // Upload, quota and error states carry no list. Reading the list from the view keeps the cards
  // on screen while one of those is the current state.
  const { chats, quota } = useCubitView(cubit);
  const navigator = useNavigator();
  const device = useDevice();
  const listRef = useRef<HTMLDivElement>(null);

  const openChat = (chat: Chat) =>
    navigator.pushNamed(Routes.messagingScreen, { chatId: chat.id, chatName: chat.displayName });

  // Who is signed in decides whose kept documents the viewer may read.
  const account = useCubitInstance(AccountCubit);
  useEffect(() => {
    void account.loadProfile();
  }, [account]);

  // Asks first and deletes only on a yes. A refused deletion resolves to false and is not
  // announced; its message reaches the user through the error state in the listener below.
  const askToDelete = async (chat: Chat) => {
    const name = shownName(chat.displayName);
    const confirmed = await confirmDestructive({
      title: `Delete ${name}?`,
      message: 'The document, its conversation and all its messages are removed for good, on every device.',
      confirmLabel: 'Delete',
    });
    if (confirmed && (await cubit.deleteChat(chat.id))) announce(`${name} deleted`);
  };

  useCubitListener(cubit, (next) => {
    if (next instanceof HomeViewLoadingState || next instanceof HomeViewSuccessState) {
      const kind = next instanceof HomeViewLoadingState ? 'LoadingState' : 'SuccessState';
      console.log(`data length ${kind}: ${next.chats.length}`);
    } else if (next instanceof HomeViewErrorState) {
      void loadingOverlay.showError(next.message);
    } else if (next instanceof DocUploadSuccessState) {
      // The upload's own success state opens the conversation, so this happens once per upload and
      // not on each list change. The overlay is not awaited and shows over the new screen.
      openChat(next.chat);
      void loadingOverlay.showSuccess('Success');
    }
  });

  // The container outlives this screen, so mounting again asks for the page after those already
  // loaded, or for nothing when there are no more. The returned function ends the notification
  // listener on unmount.
  useEffect(() => {
    void cubit.loadData();
    return listenToNotificationStream();
  }, [cubit]);

  // `first` is the index of the first card to render and `last` the index after the final one, as
  // `slice` expects. The callback runs at the end of the scroll; `loadData` itself ignores repeats
  // during a load.
  const { first, last } = useLibraryWindow(listRef, chats.length, () => void cubit.loadData());

  // Cards that do not fill the list cannot be scrolled to its end: ask for the next page now.
  // Only once a page has arrived: a refresh under way would otherwise be answered twice.
  useEffect(() => {
    // A height of 0 means the list is not laid out; the comparison below would then hold for any
    // number of cards. An empty list has no cards to fill up, so it asks for nothing either.
    const el = listRef.current;
    if (!(state instanceof HomeViewSuccessState) || !el || el.clientHeight === 0 || chats.length === 0)
      return;
    // `scrollHeight` is never below `clientHeight`, so three short cards in a 600 px list give 600
    // <= 601 and load more; the extra pixel absorbs rounding. Each success runs this again until
    // the cards overflow or the pages run out.
    if (el.scrollHeight <= el.clientHeight + 1) void cubit.loadData();
  }, [cubit, state, chats]);

  const loading = state instanceof HomeViewLoadingState;
  // The blank blocks around the window keep the scroll height steady: for 300 cards with `first`
  // 20 and `last` 35, 20 slots stand above and 265 below.
  const shownChats = chats.slice(first, last);

  // The search field holds its own text and only reports changes, so a list shown whole after an
  // upload leaves the typed text in place.
  return (
    <div style={page}>
      <QuotaBar quota={quota} onProfile={() => navigator.pushNamed(Routes.profileScreen)} />

      <main style={body}>
        <div style={{ padding: '8px 16px 4px' }}>
          <label style={searchBox}>
            <Search size={18} color={ColorManager.gray600.css} aria-hidden />
            <span style={visuallyHidden}>Search</span>
            <input
              type="search"
              placeholder="Search ..."
              onChange={(e) => cubit.searchData(e.currentTarget.value)}
              style={searchInput}
            />
          </label>
        </div>

        <div ref={listRef} data-testid="chat-list" data-count={chats.length} style={listArea}>
          <PullIndicator listRef={listRef} onRefresh={() => void cubit.refreshData()} />
          <div style={{ height: first * CHAT_ITEM_SLOT }} />
          {keysById(shownChats).map((key, i) => (
            <ChatWidget
              key={key}
              chat={shownChats[i]}
              onTap={() => openChat(shownChats[i])}
              onDelete={() => void askToDelete(shownChats[i])}
            />
          ))}
          <div data-testid="list-rest" style={{ height: (chats.length - last) * CHAT_ITEM_SLOT }} />
          {loading && (
            <LoadingRow
              size={34}
              thickness={3}
              padding={16}
              label="Loading conversations"
              testId="list-spinner"
            />
          )}
          {chats.length === 0 && (
            <div style={{ display: 'flex', justifyContent: 'center', padding: '24px 8px' }}>
              <img
                data-testid="empty-library"
                src={asset('assets/images/add_files.svg')}
                alt="Add your first document"
                style={{ width: '100%' }}
              />
            </div>
          )}
        </div>

        <button type="button" onClick={() => void addDocument(cubit, device.filePicker)} style={fab}>
          <Plus size={20} aria-hidden />
          <span>Add Document</span>
        </button>
      </main>
    </div>
  );
}

/**
 * `position: relative` makes this the box the upload button is placed against.
 */
const page: CSSProperties = {
  position: 'relative',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: ColorManager.bgColor.css,
  overflow: 'hidden',
};

/** Everything below the top bar: the search, the list and the upload button. */
const body: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
};

const searchBox: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  height: 44,
  padding: '0 14px',
  borderRadius: 22,
  background: ColorManager.grey100.css,
};

const searchInput: CSSProperties = {
  ...getMediumStyle({ color: ColorManager.secondary3Color, fontSize: 15 }),
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  userSelect: 'text',
  WebkitAppearance: 'none',
};

/**
 * `minHeight: 0` lets the list shrink below its content and scroll by itself, which paging depends
 * on. The bottom padding of 88 clears the button, 48 high and 20 from the edge, with 20 to spare.
 */
const listArea: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  WebkitOverflowScrolling: 'touch',
  overscrollBehavior: 'contain',
  padding: '4px 16px 88px',
};

const fab: CSSProperties = {
  ...getBoldStyle({ color: ColorManager.primaryColor, fontSize: 15 }),
  position: 'absolute',
  right: 16,
  bottom: 20,
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  height: 48,
  padding: '0 20px',
  border: 'none',
  borderRadius: 16,
  background: ColorManager.secondaryColor.css,
  boxShadow: '0 4px 12px rgba(0, 0, 0, 0.2)',
  cursor: 'pointer',
};

/** Logs the payloads of tapped notifications while the library is shown; returns how to stop. */
function listenToNotificationStream(): () => void {
  try {
    return notificationService().payloadStream.listen((payload) => {
      console.log('notification payload ******************** ' + payload);
    });
  } catch (error) {
    // Start-up creates the service before any screen; without it there is nothing to listen to.
    console.log('notifications are not ready: ' + (error instanceof Error ? error.message : String(error)));
    // Gives the effect a cleanup to call in this case too.
    return () => {};
  }
}
