/*
 * Renders the chat screen inside a real navigator with the real cubits, over fake repositories and
 * a fake socket, and works it as a user would: typing, tapping, going back and pressing Escape.
 * Pages come from a table set before mounting, while questions stay open until the test answers
 * them, so the waiting phase can be examined. The checks read what is on the page, such as
 * bubbles, fields, the sheet's open flag and the live region, and the calls that reached the
 * fakes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Failure } from '@/core/error/failure';
import { left, right } from '@/core/error/result';
import { CubitProvider, CubitScope } from '@/platform/cubit';
import { createFakeDevice, DeviceProvider } from '@/platform/device';
import { Navigator, pageRoute, type NavigatorState } from '@/platform/navigation';
import { LiveRegionHost, SnackBarHost } from '@/platform/overlay';
import { ResponsiveProvider, screenOf } from '@/platform/responsive';
import { FakeSocket } from '@/platform/socket/socket';
import { HomeViewCubit } from '@/features/home/presentation/cubit/home_view_cubit';
import { FakeHomeRepository } from '@/features/home/testing/fakes';
import { Message } from '@/features/messaging/data/models/message';

import { MessagingViewCubit } from '@/features/messaging/presentation/cubit/messaging_view_cubit';
import { FakeMessagingRepository } from '@/features/messaging/testing/fakes';
import { MessagingView } from './messaging_screen';

const msg = (id: string, author: string, message: string) =>
  Message.fromJson({ _id: id, author, message, type: 'text' });
/**
 * Two numbering styles, "1." and "2-", after a greeting that is not a question. The panel is
 * expected to offer the numbered lines and leave the greeting out.
 */
const welcome = msg(
  'w',
  'assistant',
  'Hello! I have read your document.\n\n1. What is the main topic?\n2- Who is the author?',
);

let chats: FakeMessagingRepository;
let library: FakeHomeRepository;
let socket: FakeSocket;
/**
 * Filled by the navigator on rendering, so tests can push routes and go back without a button.
 */
let nav: { current: NavigatorState | null };

/**
 * The chat is pushed on top of a home route, so that going back has somewhere to lead.
 * `chats.pages` must be set before the call, because the screen loads as soon as it opens. The
 * cubits are returned for tests that spy on them.
 */
function mount() {
  const chatCubit = new MessagingViewCubit(chats, socket);
  const homeCubit = new HomeViewCubit(library);
  const scope = CubitScope.of([
    [MessagingViewCubit, () => chatCubit],
    [HomeViewCubit, () => homeCubit],
  ]);
  nav = { current: null };
  // The fixed 390 by 844 screen keeps the layout independent of the test environment's window.
  render(
    <ResponsiveProvider fixed={screenOf(390, 844)}>
      <DeviceProvider device={createFakeDevice()}>
        <CubitProvider scope={scope}>
          <div style={{ position: 'relative', width: 390, height: 844 }}>
            <Navigator
              initialRoute="/"
              useBrowserHistory={false}
              navigatorRef={nav}
              onGenerateRoute={(settings) =>
                settings.name === '/messagingScreen'
                  ? pageRoute(() => <MessagingView args={settings.arguments ?? {}} />)
                  : pageRoute(() => <div>home</div>)
              }
            />
            <SnackBarHost />
          </div>
        </CubitProvider>
      </DeviceProvider>
    </ResponsiveProvider>,
  );
  // act lets React finish rendering the pushed screen, so queries work right after mount. The
  // doubled ending in the name tests how the title is shortened.
  act(() => nav.current!.pushNamed('/messagingScreen', { chatId: 'c1', chatName: 'notes.pdf.pdf' }));
  return { chatCubit, homeCubit };
}

// New fakes for each test keep recorded calls and open questions from leaking into the next.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Questions wait for the test to answer them; pages and addresses answer from the table.
  chats = new FakeMessagingRepository([], left(new Failure('no document in this test')));
  library = new FakeHomeRepository({ pages: right([]), quota: left(new Failure('unused')) });
  socket = new FakeSocket();
});

afterEach(() => vi.useRealTimers());

/**
 * Bubble texts in page order, newest first. They are trimmed, so a question sent with a leading
 * space is compared without it.
 */
const bubbles = () => screen.queryAllByTestId('message-bubble').map((b) => b.textContent?.trim());
/**
 * A data attribute holds text, so the result is 'true' or 'false', not a boolean.
 */
const sheetOpen = () => screen.getByTestId('sliding-sheet').dataset.open;

describe('MessagingView', () => {
  it('shows the title without ".pdf" and the welcome panel for a lone first message', async () => {
    chats.pages = [[welcome]];
    mount();
    // Both endings are gone from 'notes.pdf.pdf', not just the last.
    expect(screen.getByTestId('chat-title').textContent).toBe('notes');
    await screen.findByTestId('suggested-questions');
    // A lone welcome message is shown as the panel and not as a bubble.
    expect(bubbles()).toEqual([]);
    // No document address (the request failed): a white area, without the zoom slider.
    expect(screen.queryByText(/Zoom Level/)).toBeNull();
    // The list lives in the sheet, which starts closed.
    expect(screen.queryAllByRole('button', { name: /main topic/ })).toHaveLength(0);
    // The question field occurs more than once on the screen; a click on the first one opens the
    // sheet.
    fireEvent.click(screen.getAllByPlaceholderText('Ask me anything...')[0]);
    expect(screen.getAllByRole('button', { name: /main topic/ })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: /Hello/ })).toBeNull();
  });

  it('sends a tapped question untrimmed, waits, then shows the answer with its page marked', async () => {
    chats.pages = [[welcome]];
    mount();
    await screen.findByTestId('suggested-questions');
    fireEvent.click(screen.getAllByPlaceholderText('Ask me anything...')[0]);
    fireEvent.click(screen.getByRole('button', { name: /main topic/ }));
    // Cutting "1." off the line leaves the space behind it, and the question goes out with that
    // space.
    expect(chats.asked).toEqual([' What is the main topic?']);
    await screen.findByTestId('waiting-bubble');
    // The question is the newest bubble; the welcome text, now the oldest, is hidden.
    expect(bubbles()).toEqual(['What is the main topic?']);
    // Grey is the button's colour while an answer is awaited.
    expect(screen.getAllByRole('button', { name: 'Send' })[0].style.background).toBe('rgb(158, 158, 158)');

    // The answer changes state outside a user event, so act is needed for React to apply it before
    // the checks.
    await act(async () => chats.answer(right(msg('a1', 'assistant', 'It is rivers [P2].'))));
    await waitFor(() => expect(screen.queryByTestId('waiting-bubble')).toBeNull());
    // "[P2]." is shown as "page 2": the brackets go, and so does the full stop after them.
    expect(bubbles()).toEqual(['It is rivers page 2', 'What is the main topic?']);
    // Marked by its colour and wording only: nothing in the bubble is a link to follow.
    const marked = screen.getByText('page 2', { exact: false });
    expect(marked.dataset.pageRef).toBe('');
    expect(screen.queryByRole('link')).toBeNull();
    expect(marked.style.color).toBe('rgb(39, 174, 96)');
  });

  // The second column is what the user types while the question is open, the third what the fields
  // must hold after the failure.
  it.each<[string, string | null, string]>([
    ['an empty field gets the question back', null, 'Why rivers?'],
    ['what was typed meanwhile is kept', 'next one', 'next one'],
  ])(
    'a failed question shows its message, stops waiting and stays in the list; %s',
    async (_, typedMeanwhile, inField) => {
      chats.pages = [[msg('a0', 'assistant', 'older'), welcome]];
      mount();
      const field = (await screen.findAllByPlaceholderText('Ask me anything...'))[0] as HTMLInputElement;
      fireEvent.change(field, { target: { value: 'Why rivers?' } });
      fireEvent.click(screen.getAllByRole('button', { name: 'Send' })[0]);
      expect(chats.asked).toEqual(['Why rivers?']);
      const open = screen.getAllByPlaceholderText('Ask me anything...').at(-1) as HTMLInputElement;
      // The field is emptied on sending, before any answer, which is what makes room for new
      // typing.
      expect(open.value).toBe('');
      if (typedMeanwhile) fireEvent.change(open, { target: { value: typedMeanwhile } });
      // A failure puts the question back into an empty field, so it can be sent again, but must
      // not overwrite newer text.
      await act(async () => chats.answer(left(new Failure('please check your internet connection'))));
      await screen.findByText('please check your internet connection');
      expect(screen.queryByTestId('waiting-bubble')).toBeNull();
      expect(bubbles()[0]).toBe('Why rivers?');
      // The fields share one text, so each copy must show the same value.
      for (const instance of screen.getAllByPlaceholderText('Ask me anything...'))
        expect((instance as HTMLInputElement).value).toBe(inField);
    },
  );

  // Sending looks at whether the field is empty, not at whether its trimmed text is; the two
  // spaces go out as typed.
  it('a question of spaces only is sent', async () => {
    chats.pages = [[welcome]];
    mount();
    const field = (await screen.findAllByPlaceholderText('Ask me anything...'))[0];
    fireEvent.change(field, { target: { value: '  ' } });
    fireEvent.click(screen.getAllByRole('button', { name: 'Send' })[0]);
    expect(chats.asked).toEqual(['  ']);
  });

  // The third case mixes scripts: one Latin word inside an Arabic sentence must not turn the field
  // left to right.
  it.each([
    ['an empty field', '', 'ltr'],
    ['an English question', 'What does ADDRESS do?', 'ltr'],
    ['an Arabic question naming a function', 'ماذا تفعل الدالة ADDRESS؟', 'rtl'],
  ])('lays out %s in the direction its bubble will have, in both fields', async (_, typed, dir) => {
    chats.pages = [[welcome]];
    mount();
    const fields = await screen.findAllByPlaceholderText('Ask me anything...');
    fireEvent.change(fields[0], { target: { value: typed } });
    // Typing into the first field must set the direction of the second too.
    expect(fields.map((f) => f.getAttribute('dir'))).toEqual([dir, dir]);
  });

  it('does not send an empty field', async () => {
    chats.pages = [[welcome]];
    mount();
    fireEvent.click((await screen.findAllByRole('button', { name: 'Send' }))[0]);
    expect(chats.asked).toEqual([]);
  });

  // The newest message is the user's, so the screen waits from the moment it opens. The two ways
  // of sending differ here: submitting the form does nothing, while a click on the button sends.
  it('treats a conversation ending in a user question as waiting: grey button, no keyboard send', async () => {
    chats.pages = [[msg('q', 'user', 'unanswered'), welcome]];
    mount();
    await screen.findByTestId('waiting-bubble');
    const field = screen.getAllByPlaceholderText('Ask me anything...')[0];
    fireEvent.change(field, { target: { value: 'again' } });
    fireEvent.submit(field.closest('form')!);
    expect(chats.asked).toEqual([]);
    fireEvent.click(screen.getAllByRole('button', { name: 'Send' })[0]);
    expect(chats.asked).toEqual(['again']);
  });

  // An open sheet takes the first back for itself. Leaving on the second one reloads the quota and
  // the first page of the library and resets the chat cubit, which is seen in the socket calls.
  it('closes an open sheet on the first back, leaves on the second, and resets on leaving', async () => {
    chats.pages = [[welcome]];
    const { homeCubit } = mount();
    await screen.findByTestId('suggested-questions');
    fireEvent.click(screen.getAllByPlaceholderText('Ask me anything...')[0]);
    expect(sheetOpen()).toBe('true');

    await act(() => nav.current!.handleBack());
    expect(sheetOpen()).toBe('false');
    expect(screen.getByTestId('messaging-screen')).toBeTruthy();

    const arrange = vi.spyOn(homeCubit, 'arrangeChats');
    await act(() => nav.current!.handleBack());
    expect(screen.queryByTestId('messaging-screen')).toBeNull();
    // The exact list also shows that nothing was requested from the library while the chat was
    // open.
    expect(library.calls).toEqual(['getUserQuota', 'getData 1']);
    expect(socket.calls).toEqual(['disconnect', 'destroy']);
    expect(arrange).not.toHaveBeenCalled();
  });

  it('reads out the wait once and then the answer, its pages said as "page N"', async () => {
    chats.pages = [[welcome]];
    render(<LiveRegionHost />);
    const live = screen.getByTestId('live-region');
    // Remembering the earlier text lets the check below work whatever the region held before the
    // screen opened.
    const earlier = live.dataset.announcement;
    mount();
    await screen.findByTestId('suggested-questions');
    // Opening the conversation reads nothing out.
    expect(live.dataset.announcement).toBe(earlier);
    fireEvent.change(screen.getAllByRole('textbox', { name: 'Question' })[0], {
      target: { value: 'Where?' },
    });
    fireEvent.click(screen.getAllByRole('button', { name: 'Send' })[0]);
    await screen.findByTestId('waiting-bubble');
    expect(live.dataset.announcement).toBe('waiting for the answer');
    await act(async () => chats.answer(right(msg('a1', 'assistant', 'See [P3], and [P12].'))));
    // The page marks become spoken words, and the comma and full stop after them are dropped:
    // "[P3], and [P12]." reads "page 3 and page 12".
    await waitFor(() => expect(live.dataset.announcement).toBe('See page 3 and page 12'));
  });

  // The closed and the open sheet have separate handles, so focus has to move to the one now in
  // use; otherwise a keyboard user would lose their place.
  it('opens and closes the sheet from the keyboard: the handle, then Escape', async () => {
    chats.pages = [[welcome]];
    mount();
    await screen.findByTestId('suggested-questions');
    const closedHandle = screen.getByTestId('sheet-indicator-closed');
    expect(closedHandle.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(closedHandle);
    expect(sheetOpen()).toBe('true');
    const openHandle = screen.getByTestId('sheet-indicator');
    expect(openHandle.getAttribute('aria-expanded')).toBe('true');
    expect(document.activeElement).toBe(openHandle);
    // Sent to the body, not to the handle: Escape has to work wherever the focus is.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(sheetOpen()).toBe('false');
    expect(document.activeElement).toBe(closedHandle);
    // Escape with the sheet closed leaves the screen as it is.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(screen.getByTestId('messaging-screen')).toBeTruthy();
  });
});
