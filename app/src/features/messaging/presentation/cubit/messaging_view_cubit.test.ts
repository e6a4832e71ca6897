/*
 * Drives the chat cubit against a fake repository and a fake socket and records the states it
 * publishes. Requests stay open until a test answers them, oldest first, which lets a test look at
 * the cubit between request and answer. The cases cover paging, questions, dropped repeats of a
 * state, the reset between conversations and the view kept for a showing screen. Since the cubit
 * hands out its own list, a recorded state shows later insertions as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Failure } from '@/core/error/failure';
import { left, right } from '@/core/error/result';
import { FakeSocket } from '@/platform/socket/socket';
import { Message } from '@/features/messaging/data/models/message';
import { FakeMessagingRepository } from '@/features/messaging/testing/fakes';
import { MessagingViewCubit } from './messaging_view_cubit';
import {
  MessagingViewErrorState,
  MessagingViewLoadingState,
  MessagingViewSuccessState,
  MessagingViewZoomState,
  type MessagingViewState,
} from './messaging_view_state';

/**
 * messages(3, 10) gives m10, m11 and m12. Authors alternate from 'assistant', so the first message
 * of a batch is not a question awaiting an answer.
 */
const messages = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) =>
    Message.fromJson({
      _id: `m${from + i}`,
      message: `text ${from + i}`,
      author: i % 2 ? 'user' : 'assistant',
    }),
  );

let repo: FakeMessagingRepository;
let socket: FakeSocket;
let cubit: MessagingViewCubit;
let seen: MessagingViewState[];
/**
 * Class names are enough to compare sequences, because states of the same class count as equal.
 */
const kinds = () => seen.map((s) => s.constructor.name);

// Subscribing comes after construction, so `seen` starts with the first state a test causes. The
// silenced console.log is also a spy that one test reads.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  repo = new FakeMessagingRepository();
  socket = new FakeSocket();
  cubit = new MessagingViewCubit(repo, socket);
  seen = [];
  cubit.subscribe((s) => seen.push(s));
});

// One test fixes the clock; without this the fixed time would carry over into the next ones.
afterEach(() => {
  vi.useRealTimers();
});

/** Loads one page of n messages and answers the address request that follows it. */
async function loadPage(n: number, from = 0) {
  // The same order of answers fits a first and a later page: the address request is either already
  // waiting behind the page or goes out once the page has arrived.
  const loading = cubit.loadData('c1');
  await repo.answer(right(messages(n, from)));
  await repo.answer(right('http://h/files/1'));
  await loading;
}

describe('loadData', () => {
  it('keeps paging after a full page; the address is asked for beside the first page', async () => {
    const loading = cubit.loadData('c1');
    // Both requests are out before either is answered.
    expect(repo.calls).toEqual(['getData 1 c1', 'getSourceUrl c1']);
    await repo.answer(right(messages(10)));
    await loading;
    expect(kinds()).toEqual(['MessagingViewLoadingState', 'MessagingViewSuccessState']);
    const success = seen[1] as MessagingViewSuccessState;
    expect(success.messages).toHaveLength(10);
    expect(success.hasMoreItems).toBe(true);

    await repo.answer(right('http://h/files/1'));
    expect(kinds().at(-1)).toBe('MessagingViewSourceUrlSuccessState');

    // Later pages ask for it again once they arrived.
    const second = cubit.loadData('c1');
    // For page 2 the page request goes out alone; the address request follows its answer.
    expect(repo.calls.at(-1)).toBe('getData 2 c1');
    await repo.answer(right(messages(3, 10)));
    await second;
    expect(repo.calls.at(-1)).toBe('getSourceUrl c1');
  });

  // Seven messages are fewer than a page, so hasMore turns false and the next loadData returns
  // before it publishes or requests anything.
  it('stops after a short page until clearCubit', async () => {
    await loadPage(7);
    const success = seen.find((s) => s instanceof MessagingViewSuccessState)!;
    expect(success.hasMoreItems).toBe(false);
    const before = [...repo.calls];
    seen = [];
    await cubit.loadData('c1');
    expect(repo.calls).toEqual(before);
    expect(seen).toEqual([]);
  });

  // `first` is read after the second page: it held 10 messages and now holds 13, because pages are
  // pushed into the same array.
  it('appends pages in order to the same list object', async () => {
    await loadPage(10);
    const first = (seen[1] as MessagingViewSuccessState).messages;
    await loadPage(3, 10);
    expect(first.map((m) => m.id)).toEqual(messages(13).map((m) => m.id));
  });

  // After a failed page isLoading stays true, so the guard at the top of loadData turns further
  // calls away; clearCubit lowers it and sets the page back to 1.
  it('blocks paging after a failure until clearCubit, which restarts at page 1', async () => {
    const loading = cubit.loadData('c1');
    await repo.answer(left(new Failure('something went wrong, Try agin later')));
    await loading;
    expect(kinds()).toEqual(['MessagingViewLoadingState', 'MessagingViewErrorState']);
    expect((seen[1] as MessagingViewErrorState).errorMessage).toBe('something went wrong, Try agin later');
    // This answers the address request that went out beside the page.
    await repo.answer(left(new Failure('x')));
    expect(kinds().at(-1)).toBe('MessagingViewSourceUrlErrorState');

    await cubit.loadData('c1');
    expect(repo.calls.filter((c) => c.startsWith('getData'))).toEqual(['getData 1 c1']);

    cubit.clearCubit();
    void cubit.loadData('c1');
    expect(repo.calls.slice(-2)).toEqual(['getData 1 c1', 'getSourceUrl c1']);
  });
});

describe('ask', () => {
  it('shows the question before the request goes out and puts the answer above it', async () => {
    // Faking just Date keeps promises and timers running while the question's id, taken from the
    // clock, becomes predictable.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_123);
    await loadPage(3);
    seen = [];
    const asking = cubit.ask('c1', ' why? ');
    const loading = seen[0] as MessagingViewLoadingState;
    expect(loading).toBeInstanceOf(MessagingViewLoadingState);
    expect(loading.messages[0].toJson()).toEqual({
      _id: '1700000000123',
      chat: null,
      message: ' why? ',
      author: 'user',
      type: 'text',
      references: null,
      createdAt: null,
      updatedAt: null,
      __v: null,
    });
    // Two spaces: one separates the chat id, the other is the question's own, which is passed on
    // untrimmed.
    expect(repo.calls.at(-1)).toBe('ask c1  why? ');

    const answer = Message.fromJson({ _id: 'a1', message: 'See [P3].', author: 'assistant', type: 'text' });
    await repo.answer(right(answer));
    await asking;
    expect(kinds()).toEqual(['MessagingViewLoadingState', 'MessagingViewSuccessState']);
    expect((seen[1] as MessagingViewSuccessState).messages.slice(0, 2).map((m) => m.id)).toEqual([
      'a1',
      '1700000000123',
    ]);
    // Three loaded messages, the question and its answer.
    expect((seen[1] as MessagingViewSuccessState).messages).toHaveLength(5);
  });

  it('keeps the question when the question fails', async () => {
    await loadPage(3);
    seen = [];
    const asking = cubit.ask('c1', 'q');
    await repo.answer(left(new Failure('Quota exceeded for today.')));
    expect(await asking).toBe(false);
    expect(kinds()).toEqual(['MessagingViewLoadingState', 'MessagingViewErrorState']);
    expect((seen[1] as MessagingViewErrorState).errorMessage).toBe('Quota exceeded for today.');
    // Read after the failure, yet from the loading state: the list is shared, so finding the
    // question first shows that it was not taken out again.
    expect((seen[0] as MessagingViewLoadingState).messages[0].message).toBe('q');
  });

  // ask leaves isLoading alone, so a page can be requested while a question is open. The answer
  // below goes to the question, as the older of the two requests.
  it('does not touch paging: the next page is still requested', async () => {
    await loadPage(10);
    const asking = cubit.ask('c1', 'q');
    void cubit.loadData('c1');
    expect(repo.calls.at(-1)).toBe('getData 2 c1');
    await repo.answer(right(Message.fromJson({ _id: 'a', message: 'a', author: 'assistant' })));
    expect(await asking).toBe(true);
  });
});

describe('zoom and waiting', () => {
  it('notifies every zoom change, also the same level twice', () => {
    cubit.changeZoom(2.5);
    cubit.changeZoom(2.5);
    expect(kinds()).toEqual([
      'MessagingViewPreZoomState',
      'MessagingViewZoomState',
      'MessagingViewPreZoomState',
      'MessagingViewZoomState',
    ]);
    expect((seen[3] as MessagingViewZoomState).zoom).toBe(2.5);
  });

  // The second state is of the same class as the current one and is dropped, so the one published
  // state still says true.
  it('counts waiting true then false as one notification', () => {
    cubit.updateWaitingResponse(true);
    cubit.updateWaitingResponse(false);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ isWaiting: true, hasMoreItems: true });
  });
});

describe('clearCubit', () => {
  it('disconnects then destroys the socket and publishes nothing', async () => {
    await loadPage(3);
    const current = cubit.state;
    seen = [];
    cubit.clearCubit();
    expect(socket.calls).toEqual(['disconnect', 'destroy']);
    expect(seen).toEqual([]);
    expect(cubit.state).toBe(current);
    // The log line counts the list after it was replaced, hence 0 despite the three loaded
    // messages.
    expect(console.log).toHaveBeenCalledWith('clear cubit called 0');
  });

  // clearCubit assigns a new array and does not empty the old one, so states already handed out
  // keep their three messages.
  it('leaves the old list alone and starts the next conversation with an empty one', async () => {
    await loadPage(3);
    const old = (seen[1] as MessagingViewSuccessState).messages;
    cubit.clearCubit();
    seen = [];
    await loadPage(2, 50);
    expect(old).toHaveLength(3);
    expect(
      (seen.find((s) => s instanceof MessagingViewLoadingState) as MessagingViewLoadingState).messages,
    ).not.toBe(old);
    expect(
      (seen.find((s) => s instanceof MessagingViewSuccessState) as MessagingViewSuccessState).messages.map(
        (m) => m.id,
      ),
    ).toEqual(['m50', 'm51']);
  });

  // Two requests of c1 are open when clearCubit raises the generation. Their answers find a number
  // different from the one they remembered and return early, before touching the list, the page
  // counter or the published state. c2 then loads as if nothing had come before.
  it('drops results of the previous conversation that arrive afterwards', async () => {
    await loadPage(10);
    const page = cubit.loadData('c1'); // page 2 of c1, still open
    const asking = cubit.ask('c1', 'late question'); // open too
    cubit.clearCubit();
    const next = cubit.loadData('c2'); // page 1 of c2
    seen = [];

    await repo.answer(right(messages(10, 100))); // c1 page 2 arrives late
    await repo.answer(right(Message.fromJson({ _id: 'late', message: 'late answer', author: 'assistant' })));
    expect(seen).toEqual([]);
    expect(repo.calls.filter((c) => c === 'getSourceUrl c1')).toHaveLength(1); // no address request for the stale page

    // The late answers used up the two c1 requests, so this one reaches c2. Four messages are a
    // short page, which ends paging.
    await repo.answer(right(messages(4, 200))); // c2 page 1
    await Promise.all([page, asking, next]);
    const success = seen.find((s) => s instanceof MessagingViewSuccessState) as MessagingViewSuccessState;
    expect(success.messages.map((m) => m.id)).toEqual(['m200', 'm201', 'm202', 'm203']);
    expect(success.hasMoreItems).toBe(false);
    expect(repo.calls.at(-1)).toBe('getSourceUrl c2');
    // What remains open is the address request of c2.
    expect(repo.open).toBe(1);
  });
});

describe('the view of a showing chat screen', () => {
  // Follows one conversation through the view: a page ending in a question, a failed second
  // question, a zoom change, and the screen going away.
  it('follows the published states and tells from the newest message whether an answer is awaited', async () => {
    const hide = cubit.showScreen();
    expect(cubit.view).toMatchObject({
      messages: [],
      sourceUrl: undefined,
      isWaitingResponse: false,
      zoomLevel: 1,
    });
    const loading = cubit.loadData('c1');
    // Loading is derived from the current state, so it is already true before the page arrives.
    expect(cubit.view.isLoading).toBe(true);
    // The conversation ends in the user's question: its answer is awaited.
    await repo.answer(right([Message.fromJson({ _id: 'q', message: 'why?', author: 'user' })]));
    await repo.answer(right('http://h/files/1'));
    await loading;
    expect(cubit.view).toMatchObject({
      sourceUrl: 'http://h/files/1',
      isWaitingResponse: true,
      isLoading: false,
    });
    expect(cubit.view.messages.map((m) => m.id)).toEqual(['q']);

    const asking = cubit.ask('c1', 'and?');
    await repo.answer(left(new Failure('Quota exceeded for today.')));
    await asking;
    // The newest message is the user's, so the loading state brings a waiting state with true. The
    // failure then publishes false, and the check of the newest message that follows would say
    // true again, but it is dropped as a repeat of the same class. The view therefore ends up not
    // waiting.
    expect(kinds().slice(-3)).toEqual([
      'MessagingViewWaitingResponseState',
      'MessagingViewErrorState',
      'MessagingViewWaitingResponseState',
    ]);
    expect(cubit.view.isWaitingResponse).toBe(false);
    cubit.changeZoom(2.5);
    expect(cubit.view.zoomLevel).toBe(2.5);

    hide();
    seen = [];
    cubit.changeZoom(3);
    // With the screen gone no waiting states come in between, and the view keeps its starting zoom
    // of 1.
    expect(kinds()).toEqual(['MessagingViewPreZoomState', 'MessagingViewZoomState']);
    expect(cubit.view.zoomLevel).toBe(1);
  });
});
