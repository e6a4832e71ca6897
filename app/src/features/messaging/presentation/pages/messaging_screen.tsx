// The chat screen. Loaded lazily by the route table: it pulls in the PDF viewer.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useCubitInstance, useCubitListener, useCubitView } from '@/platform/cubit';
import { useDevice } from '@/platform/device';
import { useBackInterceptor, useIsTopPage, useNavigator } from '@/platform/navigation';
import { announce, showSnackBar } from '@/platform/overlay';
import { PdfView, PdfViewController } from '@/platform/pdf';
import { useScreen } from '@/platform/responsive';
import { SheetController, SlidingSheet } from '@/platform/sheet';
import { HomeViewCubit } from '@/features/home/presentation/cubit/home_view_cubit';
import { MessagingViewCubit } from '@/features/messaging/presentation/cubit/messaging_view_cubit';
import type { Message } from '@/features/messaging/data/models/message';
import {
  MessagingViewErrorState,
  MessagingViewLoadingState,
  MessagingViewSuccessState,
  MessagingViewWaitingResponseState,
  type MessagingViewState,
} from '@/features/messaging/presentation/cubit/messaging_view_state';
import { ChatTopBar, TOP_BAR_HEIGHT } from '@/features/messaging/presentation/widgets/chat_top_bar';
import { DownloadFailed } from '@/features/messaging/presentation/widgets/download_failed';
import { getRichTextChildren } from '@/features/messaging/presentation/widgets/message';
import { _buildMessageFieldWidget } from '@/features/messaging/presentation/widgets/message_field';
import { buildMessagingBody } from '@/features/messaging/presentation/widgets/messaging_body';
import { useSelectionMenu } from '@/features/messaging/presentation/widgets/selection_actions';
import { buildSheetIndicator } from '@/features/messaging/presentation/widgets/sheet_indicator';
import { ZoomSlider } from '@/features/messaging/presentation/widgets/zoom_slider';
import { withoutPdf } from '@/core/utils/document_name';

const CLOSED_SHEET_HEIGHT = 70;
const ZOOM_SLIDER_HEIGHT = 48;

/** One document conversation: the PDF behind, the messages in a slide-up sheet. */
export function MessagingView({ args }: { args: Record<string, unknown> }) {
  const chatId = String(args.chatId);
  const chatName = withoutPdf(String(args.chatName));

  const screen = useScreen();
  const device = useDevice();
  const navigator = useNavigator();
  const cubit = useCubitInstance(MessagingViewCubit);
  const homeCubit = useCubitInstance(HomeViewCubit);
  // The container keeps what the screen shows; the screen renders it and sends intents.
  const { messages, sourceUrl, isWaitingResponse, zoomLevel, isLoading } = useCubitView(cubit);

  const [messageText, setMessageText] = useState('');
  // A failed download shows a message; each retry opens the document afresh.
  const [download, setDownload] = useState({ attempt: 0, failed: false });
  const [sheetController] = useState(() => new SheetController());
  const [pdfViewerController] = useState(() => new PdfViewController());
  const [openSheetHeight] = useState(() => screen.h(70));
  // The page controls keep to the part of the document the sheet leaves in view.
  const [sheetOpen, setSheetOpen] = useState(() => sheetController.isOpen);
  const scrollRef = useRef<HTMLElement>(null);
  const panelInputRef = useRef<HTMLInputElement>(null);
  const panelHandleRef = useRef<HTMLButtonElement>(null);
  const closedHandleRef = useRef<HTMLButtonElement>(null);
  const isTopPage = useIsTopPage();
  // What was read out last: the newest message seen (the container changes its list in place)
  // and whether an answer was awaited.
  const spoken = useRef<{ newest?: Pick<Message, 'id' | 'author'>; waiting: boolean }>({ waiting: false });

  useCubitListener<MessagingViewState>(cubit, (s) => {
    if (s instanceof MessagingViewErrorState) showSnackBar({ content: s.errorMessage, kind: 'error' });
    if (s instanceof MessagingViewLoadingState || s instanceof MessagingViewSuccessState) {
      // An answer that takes the place of the newest question is read out, pages said as "page N".
      const before = spoken.current.newest;
      const newest = s.messages[0];
      if (newest?.author === 'assistant' && before?.author === 'user' && newest.id !== before.id) {
        const text = newest.type === 'text' ? newest.message : 'image';
        announce(
          getRichTextChildren(text)
            .map((piece) => piece.text)
            .join(''),
        );
      }
      spoken.current.newest = newest && { id: newest.id, author: newest.author };
    } else if (s instanceof MessagingViewWaitingResponseState) {
      // Said once when the wait begins, not with every frame of the dots.
      if (s.isWaiting && !spoken.current.waiting) announce('waiting for the answer');
      spoken.current.waiting = s.isWaiting;
    }
  });

  const _getData = () => {
    void cubit.loadData(chatId);
  };

  const openSheetAt = (focusField: boolean) => {
    flushSync(() => sheetController.open());
    if (focusField) panelInputRef.current?.focus();
  };

  const sendMessage = (text: string) => {
    if (text === '') return;
    homeCubit.arrangeChats(chatId);
    // A question that got no answer comes back into the field (unless something new is typed
    // there by then), so sending it again is one tap.
    void cubit.ask(chatId, text).then((answered) => {
      if (!answered) setMessageText((typed) => (typed === '' ? text : typed));
    });
    console.log('send message called ' + text);
    cubit.updateWaitingResponse(true);
    setMessageText('');
    // Sent from the closed strip: the sheet opens so that the answer is seen.
    if (!sheetController.isOpen) {
      const fromClosedStrip = document.activeElement?.closest('[data-testid="message-field-closed"]');
      openSheetAt(false);
      // The field typed in is gone with the strip: the keyboard's focus moves on to the answers.
      if (fromClosedStrip) scrollRef.current?.focus({ preventScroll: true });
    }
  };

  const contextMenu = useSelectionMenu({
    copy(text) {
      void device.clipboard.writeText(text);
      console.log('Text copied to clipboard: ' + text);
    },
    explain(text) {
      sendMessage('Explain ' + text);
      openSheetAt(false);
    },
    ask(text) {
      // The field holds one line: a selection over several lines would show its words run together.
      setMessageText(text.replace(/[\r\n]+/g, ' '));
      openSheetAt(true);
    },
    clearSelection: () => pdfViewerController.clearSelection(),
  });
  const _showContextMenu = contextMenu.show;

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
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the sheet controller lives as long as the screen
  }, [isTopPage]);

  // Before the first page is asked for, so that the view follows its loading state.
  useLayoutEffect(() => {
    const hideScreen = cubit.showScreen();
    const unwatchSheet = sheetController.subscribe((isOpen) => {
      whenCloseSheet(isOpen);
      setSheetOpen(isOpen);
    });
    return () => {
      unwatchSheet();
      sheetController.dispose();
      hideScreen();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per screen: its container and sheet live as long as it
  }, []);

  // On first showing and for another conversation handed to the same screen.
  useLayoutEffect(() => {
    _getData();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- asked again only for another conversation
  }, [chatId]);

  // Messages that do not fill the list cannot be scrolled to its end: ask for the next page now.
  useEffect(() => {
    const list = scrollRef.current;
    if (!list || isLoading || list.clientHeight === 0 || messages.length === 0) return;
    if (list.scrollHeight <= list.clientHeight + 1) void cubit.loadData(chatId);
  }, [cubit, chatId, messages, messages.length, isLoading]);

  // Leaving: the library learns the new order and quota, and the chat is reset for the next one.
  useEffect(
    () => () => {
      contextMenu.remove();
      void homeCubit.getUserQuota();
      void homeCubit.refreshData();
      cubit.clearCubit();
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs when the screen goes, with the run's one containers
    [],
  );

  const refreshUrl = async (): Promise<string> => {
    const fresh = await cubit.getSourceUrl(chatId);
    if (fresh === null) throw new Error('No new document address.');
    return fresh;
  };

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

  // The keyboard shrinks the screen: the open sheet never reaches above the document area.
  const sheetHeight = Math.max(
    CLOSED_SHEET_HEIGHT,
    Math.min(openSheetHeight, screen.height - TOP_BAR_HEIGHT),
  );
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
      <ChatTopBar title={chatName} titleWidth={screen.w(80)} onBack={() => navigator.pop()} />
      <main style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <SlidingSheet
          controller={sheetController}
          minHeight={CLOSED_SHEET_HEIGHT}
          maxHeight={sheetHeight}
          body={
            <div style={{ position: 'absolute', inset: 0, background: '#ffffff' }}>
              {/* Plain white until the document's address is known; the slider lies over the viewer. */}
              {sourceUrl ? (
                <>
                  <PdfView
                    key={download.attempt}
                    url={sourceUrl}
                    controller={pdfViewerController}
                    onSelectionChange={_showContextMenu}
                    refreshUrl={refreshUrl}
                    // Reading by the contents or a search wants the document, not the messages.
                    onToolOpen={() => sheetController.close()}
                    // The page controls stay above the zoom slider and the closed sheet, or above
                    // the open sheet, where they can still be seen and reached.
                    controlsInset={{ bottom: sheetOpen ? sheetHeight : screen.h(10) + ZOOM_SLIDER_HEIGHT }}
                    onError={(error) => {
                      console.log('document download failed', String(error));
                      setDownload((d) => ({ ...d, failed: true }));
                    }}
                  />
                  <ZoomSlider screen={screen} zoomLevel={zoomLevel} onChanged={_onZoomLevelChanged} />
                  {download.failed && (
                    <DownloadFailed
                      onRetry={() => setDownload((d) => ({ attempt: d.attempt + 1, failed: false }))}
                    />
                  )}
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
                isLoading,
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
