// The chat screen. Loaded lazily by the route table: it pulls in the PDF viewer.
import { ChevronLeft } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import { ColorManager } from '@/core/utils/color_manager';
import { getBoldStyle } from '@/core/utils/styles_manager';
import { useCubitInstance, useCubitListener, useCubitState } from '@/platform/cubit';
import { useDevice } from '@/platform/device';
import { useBackInterceptor, useIsTopPage, useNavigator } from '@/platform/navigation';
import { announce, insertOverlayEntry, showSnackBar, type OverlayEntry } from '@/platform/overlay';
import { PdfView, PdfViewController, type SelectionRect } from '@/platform/pdf';
import { useScreen } from '@/platform/responsive';
import { SheetController, SlidingSheet } from '@/platform/sheet';
import { HomeViewCubit } from '@/features/home/presentation/cubit/home_view_cubit';
import type { Message } from '@/features/messaging/data/models/message';
import { MessagingViewCubit } from '@/features/messaging/presentation/cubit/messaging_view_cubit';
import {
  MessagingViewErrorState,
  MessagingViewLoadingState,
  MessagingViewSourceUrlSuccessState,
  MessagingViewSuccessState,
  MessagingViewWaitingResponseState,
  MessagingViewZoomState,
  type MessagingViewState,
} from '@/features/messaging/presentation/cubit/messaging_view_state';
import { getRichTextChildren } from '@/features/messaging/presentation/widgets/message';
import { _buildMessageFieldWidget } from '@/features/messaging/presentation/widgets/message_field';
import { buildMessagingBody } from '@/features/messaging/presentation/widgets/messaging_body';
import { SelectionMenu } from '@/features/messaging/presentation/widgets/selection_menu';
import { buildSheetIndicator } from '@/features/messaging/presentation/widgets/sheet_indicator';
import { ZoomSlider } from '@/features/messaging/presentation/widgets/zoom_slider';

const CLOSED_SHEET_HEIGHT = 70;
const TOP_BAR_HEIGHT = 56;

/** What the screen keeps between renderings; it changes in the state handlers, before they render. */
interface ScreenValues {
  messages: Message[];
  sourceUrl: string | undefined;
  isWaitingResponse: boolean;
  zoomLevel: number;
}

/** One document conversation: the PDF behind, the messages in a slide-up sheet. */
export function MessagingView({ args }: { args: Record<string, unknown> }) {
  const chatId = String(args.chatId);
  const chatName = String(args.chatName).replaceAll('.pdf', '');

  const screen = useScreen();
  const device = useDevice();
  const navigator = useNavigator();
  const cubit = useCubitInstance(MessagingViewCubit);
  const homeCubit = useCubitInstance(HomeViewCubit);
  const state = useCubitState<MessagingViewState>(cubit);

  const values = useRef<ScreenValues>({
    messages: [],
    sourceUrl: undefined,
    isWaitingResponse: false,
    zoomLevel: 1,
  });
  const [messageText, setMessageText] = useState('');
  const [sheetController] = useState(() => new SheetController());
  const [pdfViewerController] = useState(() => new PdfViewController());
  const [openSheetHeight] = useState(() => screen.h(70));
  const scrollRef = useRef<HTMLElement>(null);
  const panelInputRef = useRef<HTMLInputElement>(null);
  const panelHandleRef = useRef<HTMLButtonElement>(null);
  const closedHandleRef = useRef<HTMLButtonElement>(null);
  const isTopPage = useIsTopPage();
  const newestSeen = useRef<Pick<Message, 'id' | 'author'> | undefined>(undefined);
  const contextMenuEntry = useRef<OverlayEntry | null>(null);

  useCubitListener<MessagingViewState>(cubit, (s) => {
    const v = values.current;
    if (s instanceof MessagingViewLoadingState || s instanceof MessagingViewSuccessState) {
      // An answer that takes the place of the newest question is read out, pages said as "page N".
      // (The container changes its list in place: the newest message seen is kept apart.)
      const before = newestSeen.current;
      const newest = s.messages[0];
      if (newest?.author === 'assistant' && before?.author === 'user' && newest.id !== before.id) {
        const text = newest.type === 'text' ? newest.message : 'image';
        announce(
          getRichTextChildren(text)
            .map((piece) => piece.text)
            .join(''),
        );
      }
      newestSeen.current = newest && { id: newest.id, author: newest.author };
      v.messages = s.messages;
    } else if (s instanceof MessagingViewErrorState) {
      cubit.updateWaitingResponse(false);
      showSnackBar({ content: s.errorMessage, kind: 'error' });
    } else if (s instanceof MessagingViewWaitingResponseState) {
      // Said once when the wait begins, not with every frame of the dots.
      if (s.isWaiting && !v.isWaitingResponse) announce('waiting for the answer');
      v.isWaitingResponse = s.isWaiting;
    } else if (s instanceof MessagingViewSourceUrlSuccessState) {
      v.sourceUrl = s.url;
    } else if (s instanceof MessagingViewZoomState) {
      v.zoomLevel = s.zoom;
    }
  });

  const _getData = () => {
    void cubit.loadData(chatId);
  };

  const sendMessage = (text: string) => {
    if (text === '') return;
    homeCubit.arrangeChats(chatId);
    void cubit.ask(chatId, text);
    console.log('send message called ' + text);
    cubit.updateWaitingResponse(true);
    setMessageText('');
  };

  const _checkIsWaitingResponse = (newest: Message) => {
    cubit.updateWaitingResponse(newest.author === 'user');
  };

  const removeContextMenu = () => {
    contextMenuEntry.current?.remove();
    contextMenuEntry.current = null;
  };

  const openSheetAt = (focusField: boolean) => {
    flushSync(() => sheetController.open());
    if (focusField) panelInputRef.current?.focus();
  };

  // The menu keeps the text that was selected when it appeared.
  const _showContextMenu = (text: string | null, rect: SelectionRect | null) => {
    if (text === null || rect === null) {
      removeContextMenu();
      return;
    }
    if (contextMenuEntry.current) return;
    const selected = text;
    contextMenuEntry.current = insertOverlayEntry(() => (
      <SelectionMenu
        left={rect.left}
        centerY={rect.top + rect.height / 2}
        onCopy={() => {
          void device.clipboard.writeText(selected);
          console.log('Text copied to clipboard: ' + selected);
          pdfViewerController.clearSelection();
          removeContextMenu();
        }}
        onExplain={() => {
          if (!selected) return;
          actions.current.sendMessage('Explain ' + selected);
          pdfViewerController.clearSelection();
          removeContextMenu();
          openSheetAt(false);
        }}
        onAsk={() => {
          if (!selected) return;
          setMessageText(selected);
          pdfViewerController.clearSelection();
          removeContextMenu();
          openSheetAt(true);
        }}
        onDismiss={() => {
          pdfViewerController.clearSelection();
          removeContextMenu();
        }}
      />
    ));
  };
  // The menu lives on the overlay layer, outside this render: it calls the latest handlers.
  const actions = useRef({ sendMessage });
  actions.current = { sendMessage };

  const _onScroll = () => {
    const list = scrollRef.current;
    if (!list) return;
    // The list grows upwards: its far end (the oldest messages) is the maximum extent. Browsers
    // report fractional positions, hence the one-pixel tolerance.
    const maxExtent = list.scrollHeight - list.clientHeight;
    if (Math.abs(Math.abs(list.scrollTop) - maxExtent) <= 1) void cubit.loadData(chatId);
  };

  const _onZoomLevelChanged = (level: number) => {
    if (level > 6 || level < 1) return;
    cubit.changeZoom(level);
    pdfViewerController.setZoom(level);
  };

  const backFunction = (): boolean => {
    if (sheetController.isOpen) {
      sheetController.close();
      return true;
    }
    return false;
  };
  useBackInterceptor(backFunction);

  const whenCloseSheet = (isOpen: boolean) => {
    if (!isOpen && document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  // The handle as a button, and Escape: the keyboard's way to open and close the sheet. The
  // focus goes to the handle that is shown afterwards.
  const setSheetFromKeyboard = (open: boolean) => {
    flushSync(() => (open ? sheetController.open() : sheetController.close()));
    // The sheet is still sliding: scrolling the handle into view would shift the whole screen.
    (open ? panelHandleRef : closedHandleRef).current?.focus({ preventScroll: true });
  };
  useEffect(() => {
    if (!isTopPage) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || !sheetController.isOpen) return;
      e.preventDefault();
      setSheetFromKeyboard(false);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isTopPage]);

  // After the listener above is subscribed, so that the first loading state is handled.
  useLayoutEffect(() => {
    const unwatchSheet = sheetController.subscribe(whenCloseSheet);
    return () => {
      unwatchSheet();
      sheetController.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // On first showing and for another conversation handed to the same screen.
  useLayoutEffect(() => {
    _getData();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chatId]);

  // Leaving: the library learns the new order and quota, and the chat is reset for the next one.
  useEffect(
    () => () => {
      removeContextMenu();
      void homeCubit.getUserQuota();
      void homeCubit.refreshData();
      cubit.clearCubit();
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Runs after every committed render, with the newest message.
  useEffect(() => {
    const newest = values.current.messages[0];
    if (newest) _checkIsWaitingResponse(newest);
  });

  const { messages, sourceUrl, isWaitingResponse, zoomLevel } = values.current;
  const field = (testId: string, inputRef?: typeof panelInputRef) =>
    _buildMessageFieldWidget({
      text: messageText,
      onTextChange: setMessageText,
      isWaitingResponse,
      sendMessage,
      onFieldTap: () => {
        if (!sheetController.isOpen) openSheetAt(true);
      },
      inputRef,
      testId,
    });

  const titleStyle: CSSProperties = {
    ...getBoldStyle({ color: ColorManager.secondary5Color, fontSize: 16 }),
    width: screen.w(80),
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };

  return (
    <div
      data-testid="messaging-screen"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
      }}
    >
      <header
        style={{
          height: TOP_BAR_HEIGHT,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '0 12px',
          paddingTop: 'env(safe-area-inset-top, 0px)',
        }}
      >
        <button
          type="button"
          aria-label="Back"
          onClick={() => navigator.pop()}
          style={{
            border: 'none',
            background: 'transparent',
            padding: 4,
            display: 'flex',
            cursor: 'pointer',
          }}
        >
          <ChevronLeft size={24} color={ColorManager.secondary5Color.css} />
        </button>
        <h1 data-testid="chat-title" style={{ margin: 0, ...titleStyle }}>
          {chatName}
        </h1>
      </header>
      <main style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <SlidingSheet
          controller={sheetController}
          minHeight={CLOSED_SHEET_HEIGHT}
          maxHeight={openSheetHeight}
          body={
            <div style={{ position: 'absolute', inset: 0, background: '#ffffff' }}>
              {/* Plain white until the document's address is known; the slider lies over the viewer. */}
              {sourceUrl ? (
                <>
                  <PdfView
                    url={sourceUrl}
                    controller={pdfViewerController}
                    onSelectionChange={_showContextMenu}
                  />
                  <ZoomSlider screen={screen} zoomLevel={zoomLevel} onChanged={_onZoomLevelChanged} />
                </>
              ) : null}
            </div>
          }
          collapsed={
            <>
              {buildSheetIndicator(screen, {
                expanded: false,
                onPress: () => setSheetFromKeyboard(true),
                buttonRef: closedHandleRef,
                keyboardOnly: true,
              })}
              {field('message-field-closed')}
            </>
          }
          panel={
            <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
              {buildSheetIndicator(screen, {
                expanded: true,
                onPress: () => setSheetFromKeyboard(false),
                buttonRef: panelHandleRef,
              })}
              {buildMessagingBody({
                screen,
                messages,
                isWaitingResponse,
                isLoading: state instanceof MessagingViewLoadingState,
                sendMessage,
                scrollRef,
                onScroll: _onScroll,
              })}
              <div style={{ flex: 'none', marginTop: 'auto' }}>
                {field('message-field-open', panelInputRef)}
              </div>
            </div>
          }
        />
      </main>
    </div>
  );
}

export default MessagingView;
