/*
 * Drives the library screen through a real container over a fake repository, with fake device and
 * account services around it. `setUp` mounts the screen, which asks for page 1 at once; that load
 * stays open until a test calls `answerPage`, so nearly every test begins by answering it.
 * Uploads, deletions and later quota reads are queued on the repository before the action that
 * uses them. Overlay messages are collected by `recordOverlay`, which has to be started before the
 * message appears.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Failure } from '@/core/error/failure';
import { left, right, type Outcome } from '@/core/error/result';
import { DateTime } from '@/core/utils/date_time';
import { CubitProvider, CubitScope } from '@/platform/cubit';
import { createFakeDevice, DeviceProvider, type FakeDevice } from '@/platform/device';
import { Navigator, pageRoute, useRouteSettings } from '@/platform/navigation';
import { LoadingOverlayHost, loadingOverlay, OverlayLayerHost } from '@/platform/overlay';
import { recordOverlay } from '@/testing/overlay_record';
import { AccountCubit } from '@/features/account/presentation/cubit/account_cubit';
import { FakeAccountDevice, FakeAccountRepository, kGuestProfile } from '@/features/account/testing/fakes';
import { Chat } from '@/features/home/data/models/chat';
import { Quota } from '@/features/home/data/models/quota';
import { FakeHomeRepository } from '@/features/home/testing/fakes';
import { HomeViewCubit } from '@/features/home/presentation/cubit/home_view_cubit';
import { CHAT_ITEM_SLOT } from '@/features/home/presentation/widgets/chat_widget';
import { HomeView } from './home_view';

const when = DateTime.parse('2024-07-10T17:08:00.000Z');
/**
 * The default name gives id `c1` the full name `c1.pdf`. The cards show it without the extension,
 * so the expectations on `names()` say `c1`.
 */
const chat = (id: string, displayName = `${id}.pdf`) =>
  new Chat(id, null, undefined, [], [], displayName, 'ready', when, when, 0);
/**
 * Ids count from 1: `chats(3, 'd')` gives d1, d2 and d3. A second page needs its own prefix unless
 * the test wants repeated ids.
 */
const chats = (n: number, prefix = 'c') => Array.from({ length: n }, (_, i) => chat(`${prefix}${i + 1}`));

/**
 * Takes the place of the conversation screen and prints the route arguments as JSON, so a test can
 * check what the library passed on without rendering a conversation.
 */
function ChatScreenStub() {
  const settings = useRouteSettings();
  return <div data-testid="chat-screen">{JSON.stringify(settings?.arguments)}</div>;
}

/**
 * Mounts the library and returns the handles a test needs. The container is built here and the
 * scope hands out that same instance, so calling `cubit` directly acts on the list on screen.
 */
function setUp() {
  // Each page load waits for the test to answer it, so in-between pictures can be looked at.
  const repo = new FakeHomeRepository({ quota: right(new Quota()) });
  repo.holdPages = true;
  const cubit = new HomeViewCubit(repo);
  const device: FakeDevice = createFakeDevice();
  const accounts = new FakeAccountRepository();
  // The screen loads the profile when it mounts, so the answer has to be queued before `render`.
  accounts.profiles.push(right(kGuestProfile));
  const account = new AccountCubit(accounts, new FakeAccountDevice());
  const scope = CubitScope.of([
    [HomeViewCubit, () => cubit],
    [AccountCubit, () => account],
  ]);
  render(
    <DeviceProvider device={device}>
      <CubitProvider scope={scope}>
        <div style={{ height: 844 }}>
          <Navigator
            initialRoute="/homeScreen"
            useBrowserHistory={false}
            onGenerateRoute={(s) =>
              pageRoute(() => (s.name === '/messagingScreen' ? <ChatScreenStub /> : <HomeView />))
            }
          />
          <LoadingOverlayHost />
          <OverlayLayerHost />
        </div>
      </CubitProvider>
    </DeviceProvider>,
  );
  // Answers the load asked for last, looked up at the time of the call: after a scroll has
  // requested page 2, it answers page 2. Tests with two loads open use `heldPages` by index
  // instead. The async `act` lets the container's promise chain and the render it causes finish
  // before the expectations run.
  const answerPage = async (outcome: Outcome<Chat[]>) => {
    const call = repo.heldPages[repo.heldPages.length - 1];
    await act(async () => call.answer(outcome));
  };
  return { repo, cubit, device, answerPage };
}

/**
 * Reads the card names in screen order. The `queryAll` form gives an empty array when there are no
 * cards, where `getAll` would throw.
 */
const names = () => screen.queryAllByTestId('chat-name').map((e) => e.textContent);

// The overlay is shared by all tests of the module, so a message still showing would otherwise
// reach the next test.
afterEach(() => loadingOverlay.reset());

describe('HomeView list', () => {
  it('loads page 1 on first show: spinner and picture, then the items alone', async () => {
    const { repo, answerPage } = setUp();
    expect(repo.heldPages.map((c) => c.page)).toEqual([1]);
    // Spinner and picture depend on separate conditions, loading and an empty list. Both hold
    // before the first answer, so both are on screen.
    expect(screen.getByTestId('list-spinner')).toBeTruthy();
    expect(screen.getByTestId('empty-library')).toBeTruthy();
    await answerPage(right(chats(10)));
    expect(names()).toHaveLength(10);
    expect(screen.queryByTestId('list-spinner')).toBeNull();
    expect(screen.queryByTestId('empty-library')).toBeNull();
  });

  it('an empty library, not loading, shows only the picture', async () => {
    const { answerPage } = setUp();
    await answerPage(right([]));
    expect(screen.getByTestId('empty-library')).toBeTruthy();
    expect(screen.queryByTestId('list-spinner')).toBeNull();
  });

  it('pages at the end of the scroll (within a pixel) and not just short of it', async () => {
    const { repo, answerPage } = setUp();
    await answerPage(right(chats(10)));
    const list = screen.getByTestId('chat-list');
    // The sizes are set by hand because the test DOM computes no layout. With 1000 px of content
    // in a 600 px view, the furthest scroll position is 400.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
    // 398 is 2 px short of the end and must not page; 399.5 below is half a pixel short and must,
    // since scroll positions can be fractional.
    list.scrollTop = 398;
    fireEvent.scroll(list);
    expect(repo.heldPages).toHaveLength(1);
    list.scrollTop = 399.5;
    fireEvent.scroll(list);
    expect(repo.heldPages.map((c) => c.page)).toEqual([1, 2]);
    // While loading: the items and one spinner after them.
    expect(names()).toHaveLength(10);
    expect(screen.getByTestId('list-spinner')).toBeTruthy();
    // Another scroll at the end while page 2 is open: `isLoading` makes `loadData` return early,
    // so the count of requests stays at two.
    fireEvent.scroll(list);
    expect(repo.heldPages).toHaveLength(2);
    await answerPage(right(chats(3, 'd')));
    expect(names()).toHaveLength(13);
  });

  it('renders the cards near the view and stands in for the rest with space of their height', async () => {
    const { answerPage } = setUp();
    await answerPage(right(chats(300)));
    const shown = screen.getAllByTestId('chat-item').length;
    expect(shown).toBeLessThan(40);
    expect(names()[0]).toBe('c1');
    // At the top nothing is skipped above, so all the cards left out are below. With 20 cards
    // shown, the space would be 280 slots high.
    expect(screen.getByTestId('list-rest').style.height).toBe(`${(300 - shown) * CHAT_ITEM_SLOT}px`);
    const list = screen.getByTestId('chat-list');
    // Scrolling by 150 slots brings index 150, which is c151, to the top edge. The first card is
    // then far outside the rendered window.
    list.scrollTop = 150 * CHAT_ITEM_SLOT;
    act(() => void fireEvent.scroll(list));
    expect(names()).toContain('c151');
    expect(names()).not.toContain('c1');
  });

  it('gives a conversation appended twice (refresh overlapping a page load) a card each', async () => {
    const { cubit, repo, answerPage } = setUp();
    await answerPage(right(chats(10)));
    // Neither call is awaited, so both are open together. `refreshData` sets the page back to 1
    // and clears `isLoading`, which lets `loadData` through to ask for page 1 as well. The refresh
    // is therefore `heldPages[1]` and the page load `heldPages[2]`.
    const refresh = cubit.refreshData();
    const load = cubit.loadData();
    await act(async () => repo.heldPages[1].answer(right(chats(10))));
    // The refresh has replaced the list with c1 to c10; this answer appends c1 and c2 again, which
    // makes twelve entries with two ids repeated.
    await act(async () => repo.heldPages[2].answer(right(chats(2))));
    await act(async () => void (await Promise.all([refresh, load])));
    // The second success directly after the first is dropped; the next states show the list.
    act(() => cubit.searchData(''));
    expect(names().filter((n) => n === 'c1')).toHaveLength(2);
  });

  it('a search narrows the list at once and clearing restores it', async () => {
    const { answerPage } = setUp();
    await answerPage(
      right([chat('1', 'report.pdf'), chat('2', 'notes.pdf'), chat('3', 'Annual REPORT.pdf')]),
    );
    const field = screen.getByPlaceholderText('Search ...');
    // Each typed letter runs a search of its own. The match ignores case, so `Annual REPORT.pdf`
    // stays for `rep`, and the cards left keep their order.
    await userEvent.type(field, 'rep');
    expect(names()).toEqual(['report', 'Annual REPORT']);
    await userEvent.clear(field);
    expect(names()).toEqual(['report', 'notes', 'Annual REPORT']);
  });

  it('shows a failed load in the error overlay and keeps the list', async () => {
    const { answerPage } = setUp();
    // Recording starts before the load is answered, because the listener shows the message as soon
    // as the failure is published.
    const overlay = recordOverlay();
    await answerPage(left(new Failure('something went wrong, Try agin later')));
    expect(overlay.join('\n')).toContain('something went wrong, Try agin later');
  });

  it('a tap opens the conversation with its id and full name', async () => {
    const { answerPage } = setUp();
    await answerPage(right([chat('a1', 'Annual report.pdf')]));
    // The tap goes by the shortened name on the card, while the route arguments must carry the
    // full `displayName` with its extension.
    await userEvent.click(screen.getByText('Annual report'));
    expect(JSON.parse(screen.getByTestId('chat-screen').textContent)).toEqual({
      chatId: 'a1',
      chatName: 'Annual report.pdf',
    });
  });
});

describe('HomeView quota', () => {
  it('shows the container quota at first show, then every quota read', async () => {
    const { cubit, repo: r } = setUp();
    // The view's quota is undefined until `getUserQuota` has succeeded once, so the bar has no
    // number to show yet.
    expect(screen.getByTestId('quota-docs').textContent).toBe('');
    // The bar shows what is left, not what is used: 5 - 2 gives 3 documents and 50 - 12 gives 38
    // messages.
    r.quotas.push(
      right(Quota.fromJson({ sourcesLimit: 5, sourcesUsage: 2, messagesLimit: 50, messagesUsage: 12 })),
    );
    await act(async () => void (await cubit.getUserQuota()));
    expect(screen.getByTestId('quota-docs').textContent).toBe('3 Docs');
    expect(screen.getByTestId('quota-messages').textContent).toBe('38');
    // A failed read publishes an error state but leaves the view's quota alone, so the numbers
    // read before stay on screen.
    r.quotas.push(left(new Failure('x')));
    await act(async () => void (await cubit.getUserQuota()));
    expect(screen.getByTestId('quota-docs').textContent).toBe('3 Docs');
  });
});

describe('HomeView upload', () => {
  // The picker also offers Word files, so the refusal comes after the pick. `scan.PDF` shows that
  // the extension check is case-sensitive.
  it.each(['notes.docx', 'scan.PDF'])('refuses %s with "Please select pdf file"', async (name) => {
    const { repo, device, answerPage } = setUp();
    await answerPage(right([]));
    device.nextPick = { path: `/docs/${name}`, name };
    const overlay = recordOverlay();
    await userEvent.click(screen.getByText('Add Document'));
    await waitFor(() => expect(overlay.join('\n')).toContain('Please select pdf file'), { timeout: 10_000 });
    expect(repo.uploaded).toEqual([]);
  });

  it('a cancelled pick shows nothing and uploads nothing', async () => {
    const { repo, device, answerPage } = setUp();
    await answerPage(right([]));
    // A null pick stands for the user closing the picker without choosing a file.
    device.nextPick = null;
    await userEvent.click(screen.getByText('Add Document'));
    // Waiting for the picker call proves that the flow has started; without it the two checks for
    // nothing happening could pass too early.
    await waitFor(() => expect(device.calls).toContain('pick:pdf,doc,docx'));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(repo.uploaded).toEqual([]);
  });

  it('uploads a pdf, puts it on top, opens it, says "Success" and dismisses 2 s later', async () => {
    const { repo, device, answerPage } = setUp();
    await answerPage(right(chats(2)));
    const created = chat('new', 'report.pdf');
    repo.uploads.push(right(created));
    device.nextPick = { path: '/docs/report.pdf', name: 'report.pdf' };
    const overlay = recordOverlay();
    await userEvent.click(screen.getByText('Add Document'));
    await waitFor(() => expect(screen.getByTestId('chat-screen')).toBeTruthy());
    expect(repo.uploaded).toEqual(['/docs/report.pdf']);
    expect(JSON.parse(screen.getByTestId('chat-screen').textContent)).toEqual({
      chatId: 'new',
      chatName: 'report.pdf',
    });
    expect(overlay.at(-1)).toContain('Success');
    // The library stays mounted beneath the conversation screen, so its cards can still be read
    // here.
    expect(names()[0]).toBe('report');
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull(), { timeout: 10_000 });
  });

  it('shows the whole list with the new conversation on top after an upload made while searching', async () => {
    const { repo, device, answerPage } = setUp();
    await answerPage(right([chat('1', 'report.pdf'), chat('2', 'notes.pdf')]));
    await userEvent.type(screen.getByPlaceholderText('Search ...'), 'rep');
    expect(names()).toEqual(['report']);
    repo.uploads.push(right(chat('new', 'zeta.pdf')));
    device.nextPick = { path: '/docs/zeta.pdf', name: 'zeta.pdf' };
    await userEvent.click(screen.getByText('Add Document'));
    await waitFor(() => expect(screen.getByTestId('chat-screen')).toBeTruthy());
    // An upload publishes the whole list instead of the filter, so the new conversation is visible
    // although `zeta` does not match the text `rep`.
    expect(names()).toEqual(['zeta', 'report', 'notes']);
  });

  it('a rejected upload shows the service message', async () => {
    const { repo, device, answerPage } = setUp();
    await answerPage(right([]));
    repo.uploads.push(left(new Failure('You reached the limit of 5 documents today.')));
    device.nextPick = { path: '/docs/report.pdf', name: 'report.pdf' };
    const overlay = recordOverlay();
    await userEvent.click(screen.getByText('Add Document'));
    await waitFor(() => expect(overlay.join('\n')).toContain('You reached the limit of 5 documents today.'), {
      timeout: 10_000,
    });
  });
});

describe('HomeView deletion', () => {
  // The columns are the word for the title, the dialog button to press, the ids the repository
  // should have been asked to delete, and the card names left.
  it.each([
    ['confirmed', 'Delete', ['c2'], ['c1 name', 'c3 name']],
    ['cancelled', 'Cancel', [], ['c1 name', 'c2 name', 'c3 name']],
  ])(
    'asks "Delete <name>?" on the Delete key; %s, the card goes or stays',
    async (_n, button, deleted, kept) => {
      const { repo, answerPage } = setUp();
      repo.deletions.push(right(undefined));
      await answerPage(right(chats(3).map((c) => chat(c.id, `${c.id} name.pdf`))));
      // The Delete key acts on the focused card; index 1 is c2, which the dialog title has to
      // name.
      screen.getAllByTestId('chat-item')[1].focus();
      await userEvent.keyboard('{Delete}');
      const dialog = await screen.findByRole('alertdialog', { name: 'Delete c2 name?' }, { timeout: 10_000 });
      expect(dialog.textContent).toContain('removed for good');
      await userEvent.click(screen.getByRole('button', { name: button }));
      await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull(), { timeout: 10_000 });
      // On Cancel `deleteChat` is never called, so the queued answer stays unused and the record
      // is empty.
      expect(repo.deleted).toEqual(deleted);
      await waitFor(() => expect(names()).toEqual(kept), { timeout: 10_000 });
    },
  );

  it('keeps the card and shows the service message when the deletion is refused', async () => {
    const { repo, answerPage } = setUp();
    await answerPage(right(chats(2)));
    repo.deletions.push(left(new Failure('Conversation not found.')));
    const overlay = recordOverlay();
    await userEvent.click(screen.getByRole('button', { name: /^Delete c1/ }));
    // A text name must match in full, so `Delete` finds the dialog's button and not the cards'
    // buttons, whose names go on with the conversation. The pattern above is anchored at the start
    // to pick the card of c1.
    await userEvent.click(await screen.findByRole('button', { name: 'Delete' }, { timeout: 10_000 }));
    await waitFor(() => expect(overlay.join('\n')).toContain('Conversation not found.'), { timeout: 10_000 });
    // The container takes a conversation out of the list only after the service has succeeded, so
    // both cards remain.
    expect(screen.getAllByTestId('chat-item')).toHaveLength(2);
  });
});
