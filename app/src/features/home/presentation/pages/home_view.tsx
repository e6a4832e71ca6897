import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { FileText, Mail, Plus, RefreshCw, Search } from 'lucide-react';
import { ColorManager } from '@/core/utils/color_manager';
import { notificationService } from '@/core/utils/notification_service';
import { getBoldStyle, getMediumStyle } from '@/core/utils/styles_manager';
import { useCubit, useCubitListener } from '@/platform/cubit';
import { useDevice, type Device } from '@/platform/device';
import { useNavigator } from '@/platform/navigation';
import { loadingOverlay, visuallyHidden } from '@/platform/overlay';
import type { Chat } from '@/features/home/data/models/chat';
import { DocInfo } from '@/features/home/data/models/doc_info';
import type { Quota } from '@/features/home/data/models/quota';
import type { UploadProgress, UploadStage } from '@/features/home/data/models/upload_progress';
import { HomeViewCubit } from '@/features/home/presentation/cubit/home_view_cubit';
import {
  DocUploadSuccessState,
  HomeViewErrorState,
  HomeViewLoadingState,
  HomeViewSuccessState,
  UserQuotaSuccessState,
} from '@/features/home/presentation/cubit/home_view_state';
import { CHAT_ITEM_SLOT, ChatWidget } from '@/features/home/presentation/widgets/chat_widget';
import { PULL_THRESHOLD, usePullToRefresh } from '@/core/widgets/pull_to_refresh_hook';
import { Routes } from '@/config/routes/route_names';
import { Spinner } from '@/core/widgets/spinner';
import { keysById } from '@/core/utils/keys';

const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;
const PICK_EXTENSIONS = ['pdf', 'doc', 'docx'];
const AFTER_UPLOAD_MS = 2000;
/** Cards rendered beyond each edge of the visible part of the list. */
const OVERSCAN = 6;

/**
 * Which cards of a list of `count` to render: those in view plus a margin. The rest are stood in
 * for by empty space of the same height, so scrolling and the end of the list behave as if every
 * card were there, while a search in a library of a thousand renders a screenful.
 */
export function visibleWindow(
  count: number,
  firstSlotInView: number,
  viewHeight: number,
): { first: number; last: number } {
  const inView = Math.ceil(viewHeight / CHAT_ITEM_SLOT) + 1;
  const first = Math.max(0, Math.min(firstSlotInView, count - inView) - OVERSCAN);
  return { first, last: Math.min(count, first + inView + 2 * OVERSCAN) };
}

/** The remainder shown in the top bar: limit minus usage, never below 0, "0" when either is unknown. */
export function quotaCalculation(usage: number | null | undefined, limit: number | null | undefined): string {
  if (usage === undefined || usage === null || limit === undefined || limit === null) return '0';
  const d = limit - usage;
  return d > 0 ? String(d) : '0';
}

/** The documents and messages texts of the top bar; both empty while no quota was read. */
export function quotaTexts(quota: Quota | undefined): { docs: string; messages: string } {
  if (!quota) return { docs: '', messages: '' };
  return {
    docs: `${quotaCalculation(quota.sourcesUsage, quota.sourcesLimit)} Docs`,
    messages: quotaCalculation(quota.messagesUsage, quota.messagesLimit),
  };
}

/** The part of the overlay's bar each stage of an upload fills: the bytes sent, then the service's work. */
const UPLOAD_BANDS: Record<UploadStage, readonly [number, number]> = {
  sending: [0, 0.2],
  reading: [0.2, 0.7],
  recognising: [0.7, 0.9],
  indexing: [0.9, 1],
};

/** How full the overlay's bar is for a step of an upload, 0 to 1. */
export function uploadFraction({ stage, done, total }: UploadProgress): number {
  const [from, to] = UPLOAD_BANDS[stage];
  const part = total > 0 ? Math.min(1, Math.max(0, done / total)) : 0;
  return from + (to - from) * part;
}

/** One pdf, doc or docx file from the device, without reading it; null when the user cancels. */
export async function selectDocFromDevice(picker: Device['filePicker']): Promise<DocInfo | null> {
  const picked = await picker.pickFile(PICK_EXTENSIONS);
  if (!picked) return null;
  const doc = new DocInfo(picked.path, picked.name);
  console.log('name ' + doc.name);
  return doc;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The document library: quota, search, the conversations with paging and pull-to-refresh, and the upload. */
export function HomeView() {
  const [cubit, state] = useCubit(HomeViewCubit);
  const navigator = useNavigator();
  const device = useDevice();
  const listRef = useRef<HTMLDivElement>(null);
  const shownList = useRef<Chat[]>([]);
  const builtFor = useRef<unknown>(null);
  const [shownQuota, setShownQuota] = useState<Quota | undefined>(() => cubit.quota);
  const [slotInView, setSlotInView] = useState(0);
  const [viewHeight, setViewHeight] = useState(() =>
    typeof window === 'undefined' ? 844 : window.innerHeight,
  );

  const openChat = (chat: Chat) =>
    navigator.pushNamed(Routes.messagingScreen, { chatId: chat.id, chatName: chat.displayName });

  useCubitListener(cubit, (next) => {
    // Taken here as well as when rendering: two states published in one tick render once, and the
    // list of the first (the upload's new conversation on top) must not be lost.
    if (next instanceof HomeViewLoadingState || next instanceof HomeViewSuccessState)
      shownList.current = next.chats;
    if (next instanceof HomeViewErrorState) {
      void loadingOverlay.showError(next.message);
    } else if (next instanceof UserQuotaSuccessState) {
      setShownQuota(next.quota);
    } else if (next instanceof DocUploadSuccessState) {
      openChat(next.chat);
      void loadingOverlay.showSuccess('Success');
    }
  });

  const _getData = () => void cubit.loadData();
  const _refreshData = () => void cubit.refreshData();
  const _searchData = (text: string) => cubit.searchData(text);

  useEffect(() => {
    _getData();
    const el = listRef.current;
    // Browsers report fractional positions, so "at the end" is within one pixel of the maximum.
    const _onScroll = () => {
      if (el && el.scrollHeight - el.clientHeight - el.scrollTop <= 1) void cubit.loadData();
    };
    // Re-render only when the first card in view changes, not on every scrolled pixel.
    const followWindow = () => {
      if (el) setSlotInView(Math.floor(el.scrollTop / CHAT_ITEM_SLOT));
    };
    el?.addEventListener('scroll', _onScroll, { passive: true });
    el?.addEventListener('scroll', followWindow, { passive: true });
    const resize =
      typeof ResizeObserver === 'undefined' || !el
        ? undefined
        : new ResizeObserver(() => setViewHeight(el.clientHeight || window.innerHeight));
    if (el) resize?.observe(el);
    const stopListening = listenToNotificationStream();
    setShownQuota(cubit.quota);
    return () => {
      stopListening();
      el?.removeEventListener('scroll', _onScroll);
      el?.removeEventListener('scroll', followWindow);
      resize?.disconnect();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- first show only: the container is the run's one instance
  }, []);

  // Cards that do not fill the list cannot be scrolled to its end: ask for the next page now.
  // Only once a page has arrived: a refresh under way would otherwise be answered twice.
  useEffect(() => {
    const el = listRef.current;
    const shown = shownList.current.length;
    if (!(state instanceof HomeViewSuccessState) || !el || el.clientHeight === 0 || shown === 0) return;
    if (el.scrollHeight <= el.clientHeight + 1) void cubit.loadData();
  }, [cubit, state]);

  const pull = usePullToRefresh(listRef, _refreshData);

  const onAddDocument = async () => {
    loadingOverlay.configure({
      style: 'dark',
      indicatorSize: 45,
      radius: 10,
      displayDuration: 2000,
      maskColor: ColorManager.secondary3Color.withOpacity(0.5).css,
      dismissOnTap: false,
    });
    let doc: DocInfo | null;
    try {
      doc = await selectDocFromDevice(device.filePicker);
    } catch (error) {
      console.log('file picker failed: ' + (error instanceof Error ? error.message : String(error)));
      return;
    }
    void loadingOverlay.show('loading...');
    if (!doc) {
      await loadingOverlay.dismiss();
      return;
    }
    if (!doc.name.includes('.pdf')) {
      await loadingOverlay.dismiss();
      void loadingOverlay.showError('Please select pdf file');
      return;
    }
    if (!doc.path) {
      await loadingOverlay.dismiss();
      return;
    }
    // The bar under "loading..." follows the bytes sent, then the service's reading; never back.
    let shown = 0;
    loadingOverlay.setProgress(shown);
    await cubit.uploadDocument(doc.path, (progress) => {
      shown = Math.max(shown, uploadFraction(progress));
      loadingOverlay.setProgress(shown);
    });
    await delay(AFTER_UPLOAD_MS);
    await loadingOverlay.dismiss();
  };

  if (
    (state instanceof HomeViewLoadingState || state instanceof HomeViewSuccessState) &&
    builtFor.current !== state
  ) {
    // Once per state: scrolling renders the page again without a new state.
    builtFor.current = state;
    shownList.current = state.chats;
    const kind = state instanceof HomeViewLoadingState ? 'LoadingState' : 'SuccessState';
    console.log(`data length ${kind}: ${state.chats.length}`);
  }
  const chats = shownList.current;
  const loading = state instanceof HomeViewLoadingState;
  const { docs, messages } = quotaTexts(shownQuota);
  const { first, last } = visibleWindow(chats.length, slotInView, viewHeight);
  const shownChats = chats.slice(first, last);

  return (
    <div style={page}>
      <header style={topBar}>
        <img
          src={asset('assets/icons/app_icon.png')}
          alt=""
          width={32}
          height={32}
          style={{ borderRadius: 8 }}
        />
        <h1 style={title}>Quillora</h1>
        <div style={quotaBox}>
          <span data-testid="quota-docs" style={quotaText}>
            {docs}
          </span>
          <FileText size={18} color={ColorManager.secondaryColor.css} role="img" aria-label="documents" />
          <span data-testid="quota-messages" style={quotaText}>
            {messages}
          </span>
          <Mail size={18} color={ColorManager.secondaryColor.css} role="img" aria-label="messages" />
        </div>
      </header>

      <main style={body}>
        <div style={{ padding: '8px 16px 4px' }}>
          <label style={searchBox}>
            <Search size={18} color={ColorManager.gray600.css} aria-hidden />
            <span style={visuallyHidden}>Search</span>
            <input
              type="search"
              placeholder="Search ..."
              onChange={(e) => _searchData(e.currentTarget.value)}
              style={searchInput}
            />
          </label>
        </div>

        <div ref={listRef} data-testid="chat-list" data-count={chats.length} style={listArea}>
          <div
            data-testid="pull-indicator"
            aria-hidden={pull === 0}
            style={{
              height: pull,
              overflow: 'hidden',
              display: 'flex',
              alignItems: 'flex-end',
              justifyContent: 'center',
            }}
          >
            {pull > 0 && (
              <RefreshCw
                size={22}
                color={ColorManager.secondaryColor.css}
                style={{
                  marginBottom: 8,
                  transform: `rotate(${(pull / PULL_THRESHOLD) * 270}deg)`,
                  opacity: Math.min(1, pull / PULL_THRESHOLD),
                }}
              />
            )}
          </div>
          <div style={{ height: first * CHAT_ITEM_SLOT }} />
          {keysById(shownChats).map((key, i) => (
            <ChatWidget key={key} chat={shownChats[i]} onTap={() => openChat(shownChats[i])} />
          ))}
          <div data-testid="list-rest" style={{ height: (chats.length - last) * CHAT_ITEM_SLOT }} />
          {loading && (
            <div
              data-testid="list-spinner"
              style={{ display: 'flex', justifyContent: 'center', padding: 16 }}
            >
              <Spinner
                size={34}
                thickness={3}
                color={ColorManager.secondaryColor.css}
                trackColor={ColorManager.grey100.css}
                label="Loading conversations"
              />
            </div>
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

        <button type="button" onClick={() => void onAddDocument()} style={fab}>
          <Plus size={20} aria-hidden />
          <span>Add Document</span>
        </button>
      </main>
    </div>
  );
}

const page: CSSProperties = {
  position: 'relative',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: ColorManager.bgColor.css,
  overflow: 'hidden',
};

const topBar: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  height: 56,
  padding: '0 16px',
  flexShrink: 0,
};

const title: CSSProperties = {
  ...getBoldStyle({ color: ColorManager.secondary3Color, fontSize: 20 }),
  margin: 0,
  whiteSpace: 'nowrap',
};

/** Everything below the top bar: the search, the list and the upload button. */
const body: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
};

const quotaBox: CSSProperties = {
  marginLeft: 'auto',
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  minWidth: 0,
};

const quotaText: CSSProperties = {
  ...getMediumStyle({ color: ColorManager.secondary3Color, fontSize: 14 }),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  maxWidth: 80,
  marginLeft: 6,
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
    return () => {};
  }
}
