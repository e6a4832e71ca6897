/*
 * Renders the sign-up screen in its upgrade form inside a real navigator and message line, with
 * fake repositories behind the cubits. The start helper fills in the form and submits it; the
 * tests then move a fake clock to see the message first and the navigation after it. The sign-in
 * repository is there only to show that this path leaves it alone.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CubitProvider, CubitScope } from '@/platform/cubit';
import { Navigator, pageRoute } from '@/platform/navigation';
import { hideSnackBar, SnackBarHost } from '@/platform/overlay';
import { Failure } from '@/core/error/failure';
import { left, right, type Outcome } from '@/core/error/result';
import { AccountCubit } from '@/features/account/presentation/cubit/account_cubit';
import { FakeAccountDevice, FakeAccountRepository, kEmailProfile } from '@/features/account/testing/fakes';
import { FakeLoginRepository, FakeVersionRepository } from '@/features/login/testing/fakes';
import { LoginCubit } from '@/features/login/presentation/cubit/login_cubit';
import { RegisterScreen } from './register_screen';

function start(answer: Outcome<string>) {
  const accounts = new FakeAccountRepository();
  // The outcome of the account creation is what each test varies; the profile queued after it lets
  // a successful creation load one.
  accounts.creations.push(answer);
  accounts.profiles.push(right(kEmailProfile));
  const logins = new FakeLoginRepository(right('unused'));
  // LoginCubit is needed even though nobody signs in through it, because the form takes its
  // password masking from there.
  const scope = CubitScope.of([
    [LoginCubit, () => new LoginCubit(logins, new FakeVersionRepository([]))],
    [AccountCubit, () => new AccountCubit(accounts, new FakeAccountDevice())],
  ]);
  render(
    <CubitProvider scope={scope}>
      <Navigator
        initialRoute="/registerScreen"
        useBrowserHistory={false}
        onGenerateRoute={({ name }) =>
          pageRoute(() => (name === '/registerScreen' ? <RegisterScreen upgrade /> : <div>{name}</div>))
        }
      />
      <SnackBarHost />
    </CubitProvider>,
  );
  const form = within(document.querySelector('[data-page="/registerScreen"]') as HTMLElement);
  for (const [label, text] of [
    ['Name', 'Ada'],
    ['E-Mail', 'ada@example.com'],
    ['password', 'pass-word'],
    ['rewritePassword', 'pass-word'],
  ]) {
    // Exact matching keeps "password" from also finding "rewritePassword".
    fireEvent.change(form.getByLabelText(label, { exact: true }), { target: { value: text } });
  }
  // The heading reads "Sign Up" as well; the span selector picks the button's label.
  fireEvent.click(form.getByText('Sign Up', { selector: 'span' }));
  return { accounts, logins };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The message line is controlled by module functions, not by the rendered tree, so a message is
  // cleared here before the next test starts.
  act(() => hideSnackBar());
  vi.useRealTimers();
});

describe('signing up as a guest', () => {
  it('turns the guest into the account (no sign-in) and goes to the library', async () => {
    const { accounts, logins } = start(right('new-token'));
    // Advancing by 0 ms settles the pending promises without letting any of the one-second wait
    // pass.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('snack-bar').textContent).toContain('login success');
    expect(accounts.calls[0]).toBe('create:ada@example.com:pass-word');
    expect(logins.requests).toEqual([]);
    // The success delay is 1000 ms, after which the home route replaces the form.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('/homeScreen')).toBeTruthy();
  });

  it('refuses an address already taken with the sign-up message and stays', async () => {
    start(left(new Failure('This e-mail address already belongs to an account.')));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('snack-bar').textContent).toContain('login failed');
    // Two seconds is twice the delay before a successful sign-up leaves, so a wrongly started
    // navigation would have happened by now.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(document.querySelector('[data-page="/registerScreen"]')).not.toBeNull();
  });
});
