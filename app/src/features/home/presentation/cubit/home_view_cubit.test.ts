/*
 * Drives HomeViewCubit against a fake repository and checks the states it publishes together with
 * its own fields. Each test queues answers in the fake, calls the cubit, then reads the recorded
 * states, the list, the page counter and the page numbers that were asked for. The same container
 * list serves paging, refreshing, searching, reordering and uploading, so many checks compare
 * object identity and not just contents. The order of states matters as well, since a listener
 * sees them one by one.
 */
import { describe, expect, it } from 'vitest';
import { Failure } from '@/core/error/failure';
import { left, right } from '@/core/error/result';
import { DateTime } from '@/core/utils/date_time';
import { Chat } from '@/features/home/data/models/chat';
import { Quota } from '@/features/home/data/models/quota';
import { HomeViewCubit } from './home_view_cubit';
import {
  DocUploadLoadingState,
  DocUploadSuccessState,
  HomeViewErrorState,
  HomeViewLoadingState,
  HomeViewSuccessState,
  UserQuotaErrorState,
  UserQuotaLoadingState,
  UserQuotaSuccessState,
  type HomeViewState,
} from './home_view_state';
import { FakeHomeRepository } from '@/features/home/testing/fakes';

const when = DateTime.parse('2024-07-10T17:08:00.000Z');
/**
 * Conversations differ in id and display name alone. The name defaults to the id plus .pdf, so a
 * search for c25 finds the conversation with that id.
 */
const chat = (id: string, displayName = `${id}.pdf`) =>
  new Chat(id, null, undefined, [], [], displayName, 'ready', when, when, 0);
const chats = (n: number, prefix = 'c') => Array.from({ length: n }, (_, i) => chat(`${prefix}${i + 1}`));

/**
 * Subscribes before the test acts, so `states` holds what was published from then on, in order.
 * `names` reads the array anew on each call.
 */
function setUp() {
  const repo = new FakeHomeRepository();
  const cubit = new HomeViewCubit(repo);
  const states: HomeViewState[] = [];
  cubit.subscribe((s) => states.push(s));
  const names = () => states.map((s) => s.constructor.name);
  return { repo, cubit, states, names };
}

const ids = (list: Chat[]) => list.map((c) => c.id);

describe('loadData', () => {
  it('pages of 10 then 0: appends, counts pages and stops', async () => {
    const { repo, cubit, states, names } = setUp();
    repo.pages.push(right(chats(10)), right([]));
    await cubit.loadData();
    // `page` is the next page to ask for, not the last one loaded: after page 1 it is 2. Ten items
    // count as a full page, so hasMore stays true.
    expect([cubit.chats.length, cubit.page, cubit.hasMore, cubit.isLoading]).toEqual([10, 2, true, false]);
    await cubit.loadData();
    // An empty page still moves the counter to 3, but it ends paging, so the third loadData below
    // neither asks nor publishes.
    expect([cubit.chats.length, cubit.page, cubit.hasMore]).toEqual([10, 3, false]);
    expect(repo.asked).toEqual([1, 2]);
    expect(names()).toEqual([
      'HomeViewLoadingState',
      'HomeViewSuccessState',
      'HomeViewLoadingState',
      'HomeViewSuccessState',
    ]);
    // The states carry the container's own list object.
    for (const s of states) expect((s as HomeViewSuccessState).chats).toBe(cubit.chats);
    await cubit.loadData();
    expect(repo.asked).toEqual([1, 2]);
    expect(states).toHaveLength(4);
  });

  it('a short page of 7 ends paging until a refresh', async () => {
    const { repo, cubit, states } = setUp();
    repo.pages.push(right(chats(7)));
    await cubit.loadData();
    // Seven is fewer than the ten of a full page, so paging ends without asking for an empty page.
    expect([cubit.page, cubit.hasMore]).toEqual([2, false]);
    await cubit.loadData();
    await cubit.loadData();
    expect(repo.asked).toEqual([1]);
    expect(states).toHaveLength(2);
  });

  it('a failed load publishes the message and blocks paging until refreshData', async () => {
    const { repo, cubit, states, names } = setUp();
    repo.pages.push(left(new Failure('something went wrong, Try agin later')));
    await cubit.loadData();
    expect(names()).toEqual(['HomeViewLoadingState', 'HomeViewErrorState']);
    expect((states[1] as HomeViewErrorState).message).toBe('something went wrong, Try agin later');
    // isLoading stays true after the failure, and that is what makes the next loadData return
    // without asking. The page stays 1, since nothing was loaded.
    expect([cubit.isLoading, cubit.page, cubit.chats.length]).toEqual([true, 1, 0]);
    await cubit.loadData();
    expect(repo.asked).toEqual([1]);
    expect(states).toHaveLength(2);

    repo.pages.push(right(chats(10)), right(chats(10, 'd')));
    await cubit.refreshData();
    expect(cubit.isLoading).toBe(false);
    await cubit.loadData();
    // The first 1 is the failed load, the second is the refresh starting over, and the 2 shows
    // that paging works again.
    expect(repo.asked).toEqual([1, 1, 2]);
    expect(cubit.chats).toHaveLength(20);
  });
});

describe('refreshData', () => {
  it('replaces the list, sets page 2 and keeps hasMore after a short page', async () => {
    const { repo, cubit, states, names } = setUp();
    repo.pages.push(right(chats(7)));
    await cubit.loadData();
    const before = cubit.chats;
    repo.pages.push(right(chats(3, 'r')));
    await cubit.refreshData();
    expect(cubit.chats).not.toBe(before);
    expect(ids(cubit.chats)).toEqual(['r1', 'r2', 'r3']);
    // Unlike loadData, a refresh leaves hasMore true even after three items. The next loadData
    // therefore asks for page 2 and learns from the empty answer that the list has ended.
    expect([cubit.page, cubit.hasMore]).toEqual([2, true]);
    expect(names().slice(2)).toEqual(['HomeViewLoadingState', 'HomeViewSuccessState']);
    // The loading state still carries the old list, so there is something to show until the answer
    // comes; the new list object arrives with the success state.
    expect((states[2] as HomeViewLoadingState).chats).toBe(before);
    expect((states[3] as HomeViewSuccessState).chats).toBe(cubit.chats);
    repo.pages.push(right([]));
    await cubit.loadData();
    expect(repo.asked).toEqual([1, 1, 2]);
  });

  it('a failed refresh keeps the list and leaves page 1', async () => {
    const { repo, cubit, names } = setUp();
    repo.pages.push(right(chats(10)), left(new Failure('nope')));
    await cubit.loadData();
    const before = cubit.chats;
    await cubit.refreshData();
    // The old list object stays in use after the failure, so conversations already shown do not
    // vanish.
    expect(cubit.chats).toBe(before);
    expect(cubit.chats).toHaveLength(10);
    expect(cubit.page).toBe(1);
    expect(names().slice(-1)).toEqual(['HomeViewErrorState']);
  });
});

describe('searchData', () => {
  async function loaded() {
    const t = setUp();
    t.repo.pages.push(
      right([
        chat('1', 'report.pdf'),
        chat('2', 'Annual Report 2024.pdf'),
        chat('3', 'notes.pdf'),
        chat('4', 'my notes.pdf'),
      ]),
    );
    await t.cubit.loadData();
    // Emptying the array in place drops the states of the first load. The subscriber and `names`
    // hold on to this same array, so a new one would not be filled.
    t.states.length = 0;
    return t;
  }

  // The single space matches '2' and '4', whose names contain one, which shows that the query is
  // not trimmed. REP matches both report.pdf and Annual Report 2024.pdf, whatever the case.
  it.each<[string, string[]]>([
    ['REP', ['1', '2']],
    ['notes', ['3', '4']],
    [' ', ['2', '4']],
    ['.PDF', ['1', '2', '3', '4']],
    ['zzz', []],
  ])('query %j keeps %j, by lower case, untrimmed, extension included', async (query, expected) => {
    const { cubit, states, names } = await loaded();
    cubit.searchData(query);
    expect(names()).toEqual(['HomeViewLoadingState', 'HomeViewSuccessState']);
    expect((states[0] as HomeViewLoadingState).chats).toBe(cubit.chats);
    const result = (states[1] as HomeViewSuccessState).chats;
    expect(ids(result)).toEqual(expected);
    // A search result is a list of its own; filtering the container list in place would lose the
    // conversations that do not match.
    expect(result).not.toBe(cubit.chats);
    expect(cubit.chats).toHaveLength(4);
  });

  it('the empty query publishes the container list itself', async () => {
    const { cubit, states } = await loaded();
    cubit.searchData('rep');
    cubit.searchData('');
    // Each search publishes two states here, so index 3 is the success state of the second search.
    expect((states[3] as HomeViewSuccessState).chats).toBe(cubit.chats);
  });
});

describe('searchData over the whole library', () => {
  // Pages of 10, 10 and 5: the 25th conversation is on the third page.
  const numbered = (from: number, n: number) => Array.from({ length: n }, (_, i) => chat(`c${from + i}`));
  const library = () => [numbered(1, 10), numbered(11, 10), numbered(21, 5)];
  // The fake answers at once: one macrotask lets every page load that follows run to its end.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  async function firstPageShown() {
    const t = setUp();
    // All three pages are queued, but loadData takes just the first; the other two wait for the
    // search to ask for them.
    t.repo.pages.push(...library().map((page) => right(page)));
    await t.cubit.loadData();
    t.states.length = 0;
    return t;
  }
  const shownLists = (states: HomeViewState[]) =>
    states
      .filter((s) => s instanceof HomeViewLoadingState || s instanceof HomeViewSuccessState)
      .map((s) => ids(s.chats));

  it('loads the remaining pages one at a time and shows only matches, the 25th included', async () => {
    const { repo, cubit, states } = await firstPageShown();
    cubit.searchData('C25');
    await settled();
    expect(repo.asked).toEqual([1, 2, 3]);
    // Ten, ten and five make 25. The counter ends at 4 after three pages, and the short third page
    // clears hasMore.
    expect([cubit.chats.length, cubit.page, cubit.hasMore, cubit.isLoading]).toEqual([25, 4, false, false]);
    // Apart from the first state of the search itself (the list as it was), only matches are shown.
    expect(shownLists(states).slice(1).flat()).toEqual(['c25']);
    expect(states.at(-1)).toBeInstanceOf(HomeViewSuccessState);
    // Clearing the text shows the whole list; nothing more is asked for.
    cubit.searchData('');
    expect((states.at(-1) as HomeViewSuccessState).chats).toBe(cubit.chats);
    expect(repo.asked).toEqual([1, 2, 3]);
  });

  // In the second case page 2 is already under way when the text is cleared, so it still arrives
  // and the list grows to 20. Page 3 is not asked for, because there is no search left to serve.
  it.each<[string, string[], string[], number[]]>([
    ['typing on while pages come', ['c', 'c2', 'c21'], ['c21'], [1, 2, 3]],
    ['the text cleared before the next page', ['c2', ''], ids(chats(20)), [1, 2]],
  ])('%s: the last state shows the filter for the last text', async (_, typed, expected, asked) => {
    const { repo, cubit, states } = await firstPageShown();
    // The texts are typed without waiting in between, so later searches start while the page load
    // of the first one is still running.
    for (const text of typed) cubit.searchData(text);
    await settled();
    expect(repo.asked).toEqual(asked);
    expect(states.at(-1)).toBeInstanceOf(HomeViewSuccessState);
    expect(ids((states.at(-1) as HomeViewSuccessState).chats)).toEqual(expected);
  });

  it('waits for a page the list asked for instead of asking for it twice', async () => {
    const { repo, cubit, states } = await firstPageShown();
    // Page 2 is requested by the list and deliberately not awaited. The search has to let it
    // finish and then go on with page 3; asking by itself at once would put a second 2 into
    // `asked`.
    void cubit.loadData();
    cubit.searchData('c1');
    await settled();
    expect(repo.asked).toEqual([1, 2, 3]);
    // The matches are c1 and c10 to c19, eleven ids taken from the first two pages.
    const expected = ids(library().flat()).filter((id) => id.includes('c1'));
    expect(ids((states.at(-1) as HomeViewSuccessState).chats)).toEqual(expected);
  });

  it('a failed page is reported once and stops the loading, as for the list', async () => {
    const t = setUp();
    t.repo.pages.push(right(chats(10)), left(new Failure('something went wrong, Try agin later')));
    await t.cubit.loadData();
    t.cubit.searchData('c');
    t.cubit.searchData('c1');
    await settled();
    expect(t.repo.asked).toEqual([1, 2]);
    // Two searches run into the same failed page, yet the error is published once and page 2 is
    // not tried again.
    expect(t.states.filter((s) => s instanceof HomeViewErrorState)).toHaveLength(1);
    expect(t.cubit.isLoading).toBe(true);
  });

  it('a library without further pages asks nothing', async () => {
    const t = setUp();
    t.repo.pages.push(right(chats(4)));
    await t.cubit.loadData();
    t.cubit.searchData('c4');
    await settled();
    // Four items are a short page, so hasMore is already false and the search filters what is
    // there.
    expect(t.repo.asked).toEqual([1]);
  });
});

describe('arrangeChats', () => {
  it('moves the fifth to the front, the rest in their old order, in the same list object', async () => {
    const { repo, cubit, states, names } = setUp();
    repo.pages.push(right(chats(10)));
    await cubit.loadData();
    const list = cubit.chats;
    cubit.arrangeChats('c5');
    expect(ids(cubit.chats)).toEqual(['c5', 'c1', 'c2', 'c3', 'c4', 'c6', 'c7', 'c8', 'c9', 'c10']);
    // The list is reordered in place, so a holder of the old reference sees the new order too.
    expect(cubit.chats).toBe(list);
    expect(names().slice(2)).toEqual(['HomeViewLoadingState', 'HomeViewSuccessState']);
    expect((states[3] as HomeViewSuccessState).chats).toBe(list);
  });

  it('an unknown id leaves the list as it is and still publishes both states', async () => {
    const { repo, cubit, names } = setUp();
    repo.pages.push(right(chats(3)));
    await cubit.loadData();
    cubit.arrangeChats('nope');
    expect(ids(cubit.chats)).toEqual(['c1', 'c2', 'c3']);
    expect(names().slice(2)).toEqual(['HomeViewLoadingState', 'HomeViewSuccessState']);
  });
});

describe('uploadDocument', () => {
  it('publishes upload loading, the list with the new conversation first, then the upload success', async () => {
    const { repo, cubit, states, names } = setUp();
    repo.pages.push(right(chats(2)));
    await cubit.loadData();
    const created = chat('new', 'report.pdf');
    repo.uploads.push(right(created));
    await cubit.uploadDocument('/docs/report.pdf');
    expect(repo.uploaded).toEqual(['/docs/report.pdf']);
    // The list state comes before the upload success, so a listener that reacts to the success
    // finds the new conversation already in the list.
    expect(names().slice(2)).toEqual([
      'DocUploadLoadingState',
      'HomeViewSuccessState',
      'DocUploadSuccessState',
    ]);
    expect(ids((states[3] as HomeViewSuccessState).chats)).toEqual(['new', 'c1', 'c2']);
    expect((states[4] as DocUploadSuccessState).chat).toBe(created);
  });

  it('a failed upload publishes its message and leaves the list', async () => {
    const { repo, cubit, states } = setUp();
    repo.uploads.push(left(new Failure('Not a PDF')));
    await cubit.uploadDocument('/docs/x.pdf');
    // Nothing was loaded first, so these two states come from the upload alone, and no list state
    // follows the failure.
    expect(states.map((s) => s.constructor)).toEqual([DocUploadLoadingState, HomeViewErrorState]);
    expect((states[1] as HomeViewErrorState).message).toBe('Not a PDF');
    expect(cubit.chats).toEqual([]);
  });
});

describe('getUserQuota', () => {
  // The promise resolves to either the quota or a message text, so a caller has to tell the two
  // apart by type. The failure is returned and not thrown.
  it('returns and keeps the quota; a failure returns its message and keeps the last quota', async () => {
    const { repo, cubit, states } = setUp();
    const quota = new Quota(50, 12);
    repo.quotas.push(right(quota), left(new Failure('timeout, Try agin later')));
    expect(await cubit.getUserQuota()).toBe(quota);
    expect(cubit.quota).toBe(quota);
    expect(await cubit.getUserQuota()).toBe('timeout, Try agin later');
    // The second call failed, but the earlier quota object is still there to be shown.
    expect(cubit.quota).toBe(quota);
    expect(states.map((s) => s.constructor)).toEqual([
      UserQuotaLoadingState,
      UserQuotaSuccessState,
      UserQuotaLoadingState,
      UserQuotaErrorState,
    ]);
    expect((states[1] as UserQuotaSuccessState).quota).toBe(quota);
  });
});
