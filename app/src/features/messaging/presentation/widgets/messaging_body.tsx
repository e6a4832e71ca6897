/*
 * Draws the conversation as one scrolling column and keeps no state: the caller owns the messages,
 * the flags and the scroll handling. The column is reversed, so what comes first in the markup
 * sits lowest: a spacer, the waiting bubble, the welcome panel, then the messages from index 0
 * upwards. Typed questions do not pass through here; only a question tapped in the welcome panel
 * reaches sendMessage.
 */
import { Inbox } from 'lucide-react';
import type { RefObject } from 'react';
import { ColorManager } from '@/core/utils/color_manager';
import { getLightStyle } from '@/core/utils/styles_manager';
import type { Screen } from '@/platform/responsive';
import type { Message } from '@/features/messaging/data/models/message';
import { SuggestedQuestionScreen } from '@/features/messaging/presentation/pages/suggested_question_screen';
import { MessageWidget } from './message';
import { WaitingWidget } from './wating_message';
import { LoadingRow } from '@/core/widgets/spinner';
import { keysById } from '@/core/utils/keys';

export interface MessagingBodyProps {
  screen: Screen;
  /**
   * Newest first: index 0 is drawn lowest and the last entry becomes an empty div. With three
   * messages, indexes 0 and 1 get bubbles and index 2 stays blank.
   */
  messages: Message[];
  isWaitingResponse: boolean;
  /**
   * Has an effect only while the list is empty; fetching more messages onto a filled list shows no
   * loading row.
   */
  isLoading: boolean;
  sendMessage: (text: string) => void;
  /**
   * Attached to the section that scrolls. In a reversed column scrollTop is 0 at the newest
   * message and goes negative towards older ones, so position arithmetic must allow for the sign.
   */
  scrollRef: RefObject<HTMLElement | null>;
  onScroll: () => void;
}

/**
 * The name must match the animation set on the waiting bubble's wrapper. That wrapper is mounted
 * only while an answer is awaited, so the entrance plays once per wait: up from 60px below, 8px
 * too far, then settling at 0.
 */
const css = `
@keyframes quillora-bounce-in-up{0%{opacity:0;transform:translateY(60px)}60%{opacity:1;transform:translateY(-8px)}80%{transform:translateY(3px)}100%{transform:translateY(0)}}`;

/**
 * The message list, laid out from the bottom up (newest at the bottom). The oldest loaded message
 * stays hidden; while it is the only one, the welcome panel shows it instead.
 */
export function buildMessagingBody({
  screen,
  messages,
  isWaitingResponse,
  isLoading,
  sendMessage,
  scrollRef,
  onScroll,
}: MessagingBodyProps) {
  // A named region that takes the focus, so the keyboard can scroll it (arrows, Page Up/Down).
  return (
    <section
      ref={scrollRef}
      aria-label="Messages"
      tabIndex={0}
      data-focus-inset=""
      data-testid="messaging-body"
      data-sheet-nodrag=""
      onScroll={onScroll}
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        maxHeight: screen.h(80),
        width: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        touchAction: 'pan-y',
        display: 'flex',
        flexDirection: 'column-reverse',
      }}
    >
      <style>{css}</style>
      <div style={{ height: screen.h(2), flex: 'none' }} />
      {isWaitingResponse && (
        <div style={{ animation: 'quillora-bounce-in-up 1s both', flex: 'none' }}>
          <WaitingWidget />
        </div>
      )}
      {messages.length === 1 && (
        <div style={{ flex: 'none' }}>
          <SuggestedQuestionScreen message={messages[0].message} onQuestionTap={sendMessage} />
        </div>
      )}
      {keysById(messages).map((key, index) =>
        index < messages.length - 1 ? (
          <div key={key} style={{ flex: 'none' }}>
            <MessageWidget message={messages[index]} />
          </div>
        ) : (
          <div key={key} style={{ flex: 'none' }} />
        ),
      )}
      {isLoading && messages.length === 0 && (
        <LoadingRow size={24} thickness={2} padding={12} label="Loading messages" />
      )}
      {messages.length === 0 && (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 8,
            padding: 16,
            flex: 'none',
          }}
        >
          <Inbox size={40} color={ColorManager.secondary4Color.css} />
          <span
            style={{
              textAlign: 'center',
              ...getLightStyle({ color: ColorManager.secondary3Color, fontSize: 14 }),
            }}
          >
            No messages to display
          </span>
        </div>
      )}
    </section>
  );
}
