/*
 * Exercises the sign-in and sign-up screens together, stacked in one navigator and sharing one
 * LoginCubit, as their behaviour depends on each other: the lower screen reports the outcome for
 * the upper one, and masking is common to both. Each test calls start first, which replaces the
 * shared repo and cubit, then works on one page at a time through page(). Time is faked, so
 * promises settle through flush and the message and navigation delays are stepped through exactly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CubitProvider, CubitScope } from '@/platform/cubit';
import { MemoryPreferenceStore, PreferenceStore } from '@/platform/device';
import { Navigator, pageRoute, type NavigatorState } from '@/platform/navigation';
import { hideSnackBar, SnackBarHost } from '@/platform/overlay';
import { sl } from '@/platform/registry/registry';
import { Failure } from '@/core/error/failure';
import { left, right, type Outcome } from '@/core/error/result';
import { accessToken, setAccessToken } from '@/core/network/access_token';
import { FakeLoginRepository, FakeVersionRepository } from '@/features/login/testing/fakes';
import { LoginCubit } from '@/features/login/presentation/cubit/login_cubit';
import { LoginScreen } from './login_screen';
import { RegisterScreen } from './register_screen';

let repo: FakeLoginRepository;
let cubit: LoginCubit;
/**
 * Set only once a held request has been made, so a test must submit the form before calling it.
 */
let release: (value: Outcome<string>) => void;
const navigatorRef: { current: NavigatorState | null } = { current: null };

/**
 * With held set, the sign-in stays pending until release is called, which makes the progress
 * display observable; otherwise the answer is given at once.
 */
function start(answer: Outcome<string> = right('user-token'), { held = false } = {}) {
  repo = new FakeLoginRepository(() => {
    if (!held) return Promise.resolve(answer);
    return new Promise((resolve) => (release = resolve));
  });
  cubit = new LoginCubit(repo, new FakeVersionRepository([]));
  render(
    <CubitProvider scope={CubitScope.of([[LoginCubit, () => cubit]])}>
      <Navigator
        initialRoute="/loginScreen"
        useBrowserHistory={false}
        navigatorRef={navigatorRef}
        onGenerateRoute={({ name }) =>
          pageRoute(() =>
            name === '/loginScreen' ? (
              <LoginScreen />
            ) : name === '/registerScreen' ? (
              <RegisterScreen />
            ) : (
              <div>{name}</div>
            ),
          )
        }
      />
      <SnackBarHost />
    </CubitProvider>,
  );
}

/**
 * Lists the mounted pages from the bottom of the stack to the top, covered ones included.
 */
const pages = () => [...document.querySelectorAll('[data-page]')].map((e) => e.getAttribute('data-page'));
/**
 * Limits queries to one page. Covered pages stay in the document, so "E-Mail" or "Sign Up" would
 * otherwise match on both screens.
 */
const page = (name: string) => within(document.querySelector(`[data-page="${name}"]`) as HTMLElement);
const type = (scope: ReturnType<typeof page>, label: string, text: string) =>
  fireEvent.change(scope.getByLabelText(label), { target: { value: text } });
/** The text of the message line at the bottom, or null when none shows. */
const snack = () => {
  // Style elements inside the bar are skipped, because textContent would mix their CSS into the
  // message.
  const bar = screen.queryByTestId('snack-bar');
  if (!bar) return null;
  return [...bar.childNodes]
    .filter((n) => n.nodeName !== 'STYLE')
    .map((n) => n.textContent)
    .join('');
};
/**
 * Settles pending promises and the renders they cause without moving the fake clock forward.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

beforeEach(() => {
  vi.useFakeTimers();
  sl.reset();
  sl.registerLazySingleton(PreferenceStore, () => new MemoryPreferenceStore());
  // The token is module state, so one left by an earlier test is cleared here.
  setAccessToken(undefined);
});
afterEach(() => {
  // Clears the shared message line while the fake clock is still installed.
  act(() => hideSnackBar());
  vi.useRealTimers();
  sl.reset();
});

describe('LoginScreen', () => {
  it('with invalid fields shows the messages, sends nothing and leaves the state', async () => {
    start();
    const login = page('/loginScreen');
    type(login, 'E-Mail', 'a@b.c');
    type(login, 'password', 'x');
    fireEvent.click(login.getByRole('button', { name: 'login' }));
    await flush();
    expect(login.getByText('E-Mail ist erforderlich')).toBeTruthy();
    expect(login.getByText('invalid password')).toBeTruthy();
    expect(repo.requests).toEqual([]);
    expect(cubit.state.constructor.name).toBe('LoginInitial');
    // The message stays until the next validation, even once the text is fixed.
    type(login, 'password', 'xy');
    expect(login.getByText('invalid password')).toBeTruthy();
    // Enter in the password field only validates: the message disappears because "xy" is accepted,
    // and still no request is sent.
    fireEvent.keyDown(login.getByLabelText('password'), { key: 'Enter' });
    expect(login.queryByText('invalid password')).toBeNull();
    expect(repo.requests).toEqual([]);
  });

  it('signs in with the texts unchanged, shows progress, then "login success" and home as the only page', async () => {
    start(right('user-token'), { held: true });
    const login = page('/loginScreen');
    type(login, 'E-Mail', 'a@b.de');
    type(login, 'password', ' pw ');
    fireEvent.click(login.getByRole('button', { name: 'login' }));
    await flush();
    expect(repo.requests).toEqual(['email:a@b.de: pw ']);
    // While the request is pending the progress bar takes the button's place, so the form cannot
    // be submitted a second time by clicking.
    expect(login.getByRole('progressbar')).toBeTruthy();
    expect(login.queryByRole('button', { name: 'login' })).toBeNull();

    // Released inside act, so the state change and the message it triggers are rendered before the
    // checks.
    await act(async () => release(right('user-token')));
    expect(accessToken).toBe('user-token');
    expect(snack()).toBe('login success');
    // 999 ms is one short of the delay, so the sign-in page is still there; the next millisecond
    // completes 1000 and home replaces it.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(pages()).toEqual(['/loginScreen']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(pages()).toEqual(['/homeScreen']);
    expect(navigatorRef.current?.canPop()).toBe(false);
  });

  it('a failed sign-in shows "login failed" for 2 s and keeps the fields', async () => {
    start(left(new Failure('no')));
    const login = page('/loginScreen');
    type(login, 'E-Mail', 'a@b.de');
    type(login, 'password', 'wrong');
    fireEvent.click(login.getByRole('button', { name: 'login' }));
    await flush();
    expect(snack()).toBe('login failed');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // The error message lasts 2000 ms, and no navigation follows a failure.
    expect(snack()).toBeNull();
    expect(login.getByLabelText<HTMLInputElement>('E-Mail').value).toBe('a@b.de');
    expect(login.getByRole('button', { name: 'login' })).toBeTruthy();
    expect(pages()).toEqual(['/loginScreen']);
  });
});

describe('RegisterScreen', () => {
  // Reaches the sign-up screen by its link, which leaves the sign-in screen mounted below; the
  // tests of this group rely on both being present.
  async function openSignUp() {
    fireEvent.click(page('/loginScreen').getByRole('button', { name: 'Sign Up' }));
    await flush();
    expect(pages()).toEqual(['/loginScreen', '/registerScreen']);
    return page('/registerScreen');
  }

  it('validates all four fields with their own rules', async () => {
    start();
    const signUp = await openSignUp();
    type(signUp, 'E-Mail', 'a@b.de');
    // Name stays empty. Seven equal characters fail the password rule but satisfy the repeat rule,
    // so only the first of the two messages appears.
    type(signUp, 'password', '1234567');
    type(signUp, 'rewritePassword', '1234567');
    fireEvent.click(signUp.getByRole('button', { name: 'Sign Up' }));
    await flush();
    expect(signUp.getByText('invalid Name')).toBeTruthy();
    expect(signUp.getByText('invalid password')).toBeTruthy();
    expect(signUp.queryByText('passwords do not match')).toBeNull();
    // Six equal characters still give "passwords do not match": the repeat rule asks for more than
    // equality.
    type(signUp, 'password', '123456');
    type(signUp, 'rewritePassword', '123456');
    fireEvent.click(signUp.getByRole('button', { name: 'Sign Up' }));
    await flush();
    expect(signUp.getByText('passwords do not match')).toBeTruthy();
    expect(repo.requests).toEqual([]);
  });

  it('signs in with e-mail and password; the outcome is shown by the sign-in screen beneath', async () => {
    start(left(new Failure('no')));
    const signUp = await openSignUp();
    type(signUp, 'Name', 'N');
    type(signUp, 'E-Mail', 'new@user.de');
    type(signUp, 'password', '12345678');
    type(signUp, 'rewritePassword', '12345678');
    fireEvent.click(signUp.getByRole('button', { name: 'Sign Up' }));
    await flush();
    // Name and repeated password are missing from the request, as they are only checked in the
    // form.
    expect(repo.requests).toEqual(['email:new@user.de:12345678']);
    expect(snack()).toBe('login failed');
    // A failure leaves both pages in place, so the filled-in form can be submitted again.
    expect(pages()).toEqual(['/loginScreen', '/registerScreen']);

    // Swaps the answer on the same repository; the second click then resends the unchanged fields.
    repo.answer = right('new-token');
    fireEvent.click(signUp.getByRole('button', { name: 'Sign Up' }));
    await flush();
    expect(snack()).toBe('login success');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // The sign-in screen's timer clears the whole stack, sign-up page included.
    expect(pages()).toEqual(['/homeScreen']);
  });

  it('one eye button unmasks both sign-up fields and the sign-in field', async () => {
    start();
    const signUp = await openSignUp();
    const masked = (scope: ReturnType<typeof page>, label: string) =>
      scope.getByLabelText<HTMLInputElement>(label).type === 'password';
    expect([masked(signUp, 'password'), masked(signUp, 'rewritePassword')]).toEqual([true, true]);
    // Index 1 is the button of the repeated password field; pressing it unmasks the first field
    // too.
    fireEvent.click(signUp.getAllByRole('button', { name: 'show password' })[1]);
    expect([masked(signUp, 'password'), masked(signUp, 'rewritePassword')]).toEqual([false, false]);
    act(() => navigatorRef.current?.pop());
    await flush();
    // The sign-in field was never touched; it follows because its masking comes from the same
    // cubit.
    expect(masked(page('/loginScreen'), 'password')).toBe(false);
  });
});
