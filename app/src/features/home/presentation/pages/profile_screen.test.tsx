/*
 * Renders the profile screen over fake repositories and checks what it shows for a guest and for
 * an e-mail account, then follows a deletion from the button to the start route. The fake account
 * repository hands out queued results and records its calls, so results are queued before the step
 * that needs them and the call list shows what has run so far. The two text helpers of the screen
 * are tested directly.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { right } from '@/core/error/result';
import { CubitProvider, CubitScope } from '@/platform/cubit';
import { Navigator, pageRoute } from '@/platform/navigation';
import { OverlayLayerHost } from '@/platform/overlay';
import { Profile } from '@/features/account/data/models/profile';
import { AccountCubit } from '@/features/account/presentation/cubit/account_cubit';
import {
  FakeAccountDevice,
  FakeAccountRepository,
  kEmailProfile,
  kGuestProfile,
} from '@/features/account/testing/fakes';
import { HomeViewCubit } from '@/features/home/presentation/cubit/home_view_cubit';
import { FakeHomeRepository } from '@/features/home/testing/fakes';
import { deletionMessage, megabytes, ProfileScreen } from './profile_screen';

/**
 * The profile is queued before rendering because the screen loads it as soon as it mounts. Any
 * route other than the profile becomes an empty element whose test id is the route name, so a test
 * can see where navigation went.
 */
function setUp(profile: Profile) {
  const repo = new FakeAccountRepository();
  repo.profiles.push(right(profile));
  const account = new AccountCubit(repo, new FakeAccountDevice());
  const scope = CubitScope.of([
    [AccountCubit, () => account],
    [HomeViewCubit, () => new HomeViewCubit(new FakeHomeRepository())],
  ]);
  render(
    <CubitProvider scope={scope}>
      <Navigator
        initialRoute="/profileScreen"
        useBrowserHistory={false}
        onGenerateRoute={(s) =>
          pageRoute(() => (s.name === '/profileScreen' ? <ProfileScreen /> : <div data-testid={s.name} />))
        }
      />
      <OverlayLayerHost />
    </CubitProvider>,
  );
  return { repo };
}

describe('the profile screen', () => {
  it.each([
    [
      'a guest',
      kGuestProfile,
      'Guest',
      ['Create an account', 'Sign in to an existing account', 'Delete account'],
    ],
    ['an e-mail account', kEmailProfile, 'ada@example.com', ['Sign out', 'Delete account']],
  ])('shows %s with what it keeps and what it can do', async (_name, profile, who, buttons) => {
    setUp(profile);
    expect(await screen.findByTestId('profile-account', {}, { timeout: 10_000 })).toHaveProperty(
      'textContent',
      who,
    );
    expect(screen.getByTestId('profile-documents').textContent).toBe(String(profile.documents));
    expect(screen.getByTestId('profile-storage').textContent).toBe(
      `${megabytes(profile.storageUsage)} of ${megabytes(profile.storageLimit)}`,
    );
    // The back button holds only an icon, so its text is empty and the filter drops it. The rest
    // must match in order as well as in content.
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.textContent)
        .filter((t) => t),
    ).toEqual(buttons);
  });

  it('deletes the account only after a confirmation that says what is lost, then starts over', async () => {
    const { repo } = setUp(kEmailProfile);
    repo.deletions.push(right(undefined));
    await userEvent.click(await screen.findByRole('button', { name: 'Delete account' }, { timeout: 10_000 }));
    const dialog = await screen.findByRole(
      'alertdialog',
      { name: 'Delete your account?' },
      { timeout: 10_000 },
    );
    expect(dialog.textContent).toContain(deletionMessage(kEmailProfile));
    // With the dialog open, only the profile load has been recorded: the first tap must not delete
    // anything.
    expect(repo.calls).toEqual(['profile']);
    // The page and the dialog each have a button with this name. The last one in document order is
    // the dialog's, and clicking it confirms.
    await userEvent.click(screen.getAllByRole('button', { name: 'Delete account' }).at(-1)!);
    await waitFor(() => expect(screen.getByTestId('/')).toBeTruthy(), { timeout: 10_000 });
    expect(repo.calls).toEqual(['profile', 'delete']);
  });

  // 300 bytes would round to 0 KB, so anything above zero shows at least 1 KB. There is no unit
  // above MB: 1024 * 1024 * 1024 bytes read as 1024 MB.
  it.each([
    [0, '0 KB'],
    [300, '1 KB'],
    [200 * 1024, '200 KB'],
    [3 * 1024 * 1024, '3 MB'],
    [1024 * 1024 * 1024, '1024 MB'],
  ])('says %i bytes as %s', (bytes, text) => {
    expect(megabytes(bytes)).toBe(text);
  });

  // One document takes the singular and two the plural. The sign-in is named for the e-mail
  // account.
  it('names the documents and the address the deletion takes', () => {
    expect(deletionMessage(kEmailProfile)).toBe(
      'This removes your 1 document with their conversations and messages and the sign-in with ada@example.com, on every device. It cannot be undone.',
    );
    expect(deletionMessage(kGuestProfile)).toMatch(/^This removes your 2 documents with their conversations/);
  });
});
