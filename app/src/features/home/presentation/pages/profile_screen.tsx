/*
 * Shows the signed-in account with its document count and storage use, and offers the actions that
 * fit a guest or an e-mail account. Mounting starts the profile load, and a spinner stands in
 * until the account cubit's view holds a profile. Actions go to that cubit or to the navigator,
 * the destructive or easily misunderstood ones after a confirmation. Their outcome comes back as a
 * cubit state, which a listener turns into an error message or a fresh navigation stack.
 */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { ArrowLeft } from 'lucide-react';
import { useCubit, useCubitListener, useCubitView } from '@/platform/cubit';
import { useNavigator } from '@/platform/navigation';
import { loadingOverlay } from '@/platform/overlay';
import { Routes } from '@/config/routes/route_names';
import { ColorManager } from '@/core/utils/color_manager';
import { getBoldStyle, getMediumStyle } from '@/core/utils/styles_manager';
import { Spinner } from '@/core/widgets/spinner';
import type { Profile } from '@/features/account/data/models/profile';
import { AccountCubit } from '@/features/account/presentation/cubit/account_cubit';
import {
  AccountDeletedState,
  AccountErrorState,
  AccountLoadingState,
  AccountSignedOutState,
} from '@/features/account/presentation/cubit/account_state';
import { confirmDestructive } from '@/features/account/presentation/widgets/confirm_dialog';
import { HomeViewCubit } from '@/features/home/presentation/cubit/home_view_cubit';

/**
 * Prefixed with the base URL so that the image is also found when the app is served from a
 * subfolder.
 */
const placeholder = `${import.meta.env.BASE_URL}assets/images/userPlaceHolder.png`;

/** Bytes as people read them: KB below a megabyte, else MB with one decimal (as the service says them). */
export function megabytes(bytes: number): string {
  // Rounding alone would show 300 bytes as 0 KB, so any non-zero size is raised to at least 1 KB,
  // while 0 stays 0 KB.
  if (bytes < 1024 * 1024) return `${Math.max(bytes > 0 ? 1 : 0, Math.round(bytes / 1024))} KB`;
  // Multiplying by 10 before rounding and dividing after keeps one decimal: 1,572,864 bytes give
  // 1.5 MB. A whole value prints without a decimal, as in 3 MB.
  return `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;
}

/** What deleting the account takes away, said before it is done. */
export function deletionMessage(profile: Profile | undefined): string {
  // A profile that is not loaded counts as 0 documents, and every count except 1 takes the plural.
  const n = profile?.documents ?? 0;
  const documents = `${n} document${n === 1 ? '' : 's'}`;
  // Without an e-mail address the sign-in part is left out and the sentence still reads whole.
  const address = profile?.email ? ` and the sign-in with ${profile.email}` : '';
  return `This removes your ${documents} with their conversations and messages${address}, on every device. It cannot be undone.`;
}

/** The account: who is signed in, what it keeps against its allowance, and what can be done with it. */
export function ProfileScreen() {
  const [cubit, state] = useCubit(AccountCubit);
  // The profile comes from the cubit's view rather than from its state, so the state can move on
  // to loading or error without being the source of what is drawn.
  const { profile } = useCubitView(cubit);
  const [library] = useCubit(HomeViewCubit);
  const navigator = useNavigator();

  // Runs on mount, and again only if the scope supplies another cubit.
  useEffect(() => {
    void cubit.loadProfile();
  }, [cubit]);

  // Handles outcomes that must happen once, such as a message or a change of route, outside
  // rendering. Other states pass through without effect here.
  useCubitListener(cubit, (next) => {
    if (next instanceof AccountErrorState) {
      void loadingOverlay.showError(next.message);
    } else if (next instanceof AccountSignedOutState) {
      library.startOver();
      // The predicate rejects every route, so the whole stack is removed and Back cannot return to
      // the old account's screens. Deletion does the same with another target.
      navigator.pushNamedAndRemoveUntil(Routes.loginScreen, () => false);
    } else if (next instanceof AccountDeletedState) {
      library.startOver();
      // Start-up without a token signs in as a new guest.
      navigator.pushNamedAndRemoveUntil(Routes.splashRoute, () => false);
    }
  });

  // Disables the action buttons while the account cubit is loading, so a second tap cannot start
  // another action in the meantime.
  const busy = state instanceof AccountLoadingState;
  // Cancelling ends here with nothing changed. After a confirmation the result is not read from
  // the call: success and failure both arrive through the listener above.
  const deleteAccount = async () => {
    const confirmed = await confirmDestructive({
      title: 'Delete your account?',
      message: deletionMessage(profile),
      confirmLabel: 'Delete account',
    });
    if (confirmed) await cubit.deleteAccount();
  };
  // Offered to guests only. It warns first because the guest's documents do not follow into the
  // other account; creating an account is the path that keeps them.
  const signInElsewhere = async () => {
    const n = profile?.documents ?? 0;
    const confirmed = await confirmDestructive({
      title: 'Sign in to another account?',
      message: `Nothing is moved into it: this guest's ${n} document${n === 1 ? '' : 's'} stay with the guest and are no longer shown here. Use "Create an account" to keep them.`,
      confirmLabel: 'Sign in',
    });
    // Pushed on top rather than replacing the stack, so going back from the login screen returns
    // to this profile.
    if (confirmed) navigator.pushNamed(Routes.loginScreen);
  };

  return (
    <div style={page}>
      <header style={topBar}>
        <button type="button" aria-label="Back" style={iconButton} onClick={() => navigator.pop()}>
          <ArrowLeft size={22} color={ColorManager.secondary3Color.css} aria-hidden />
        </button>
        <h1 style={title}>Profile</h1>
      </header>
      <main style={body}>
        <img src={placeholder} alt="" width={96} height={96} style={avatar} />
        {!profile ? (
          <Spinner
            size={34}
            thickness={3}
            color={ColorManager.secondaryColor.css}
            trackColor={ColorManager.grey100.css}
            label="Loading the profile"
          />
        ) : (
          <>
            <p data-testid="profile-account" style={accountLine}>
              {profile.isGuest ? 'Guest' : profile.email}
            </p>
            <Usage profile={profile} />
            <div style={actions}>
              {profile.isGuest ? (
                <>
                  <Action
                    onTap={() => navigator.pushNamed(Routes.registerScreen, { upgrade: 'guest' })}
                    disabled={busy}
                    primary
                  >
                    Create an account
                  </Action>
                  <Action onTap={() => void signInElsewhere()} disabled={busy}>
                    Sign in to an existing account
                  </Action>
                </>
              ) : (
                <Action onTap={() => void cubit.signOut()} disabled={busy} primary>
                  Sign out
                </Action>
              )}
              <Action onTap={() => void deleteAccount()} disabled={busy} danger>
                Delete account
              </Action>
            </div>
          </>
        )}
      </main>
    </div>
  );
}

/**
 * Draws the document count and the storage meter from a loaded profile; the caller renders it only
 * once there is one.
 */
function Usage({ profile }: { profile: Profile }) {
  // A limit of 0 gives an empty meter instead of a division by zero, and use above the limit stops
  // at a full one. With 3 MB of 12 MB the share is 0.25, so the meter reports 25 and fills 25% of
  // its width.
  const share = profile.storageLimit > 0 ? Math.min(1, profile.storageUsage / profile.storageLimit) : 0;
  return (
    <section aria-label="What your account keeps" style={usageBox}>
      <div style={usageLine}>
        <span>Documents</span>
        <span data-testid="profile-documents">{profile.documents}</span>
      </div>
      <div style={usageLine}>
        <span>Storage</span>
        <span data-testid="profile-storage">
          {megabytes(profile.storageUsage)} of {megabytes(profile.storageLimit)}
        </span>
      </div>
      <div
        role="meter"
        aria-label="Storage used"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(share * 100)}
        style={meterTrack}
      >
        <div style={{ ...meterFill, width: `${share * 100}%` }} />
      </div>
    </section>
  );
}

/**
 * One full-width button in three looks. If both flags were set, primary would win, because it is
 * tested first.
 */
function Action({
  children,
  onTap,
  disabled,
  primary = false,
  danger = false,
}: {
  children: ReactNode;
  onTap: () => void;
  disabled: boolean;
  primary?: boolean;
  danger?: boolean;
}) {
  // Spread after actionButton below, so the text colour chosen here replaces the one that comes
  // with the bold style.
  const colors: CSSProperties = primary
    ? { background: ColorManager.black100Color.css, color: ColorManager.grey100.css }
    : danger
      ? { background: 'transparent', color: '#c62828', boxShadow: 'inset 0 0 0 1.5px #c62828' }
      : { background: ColorManager.grey100.css, color: ColorManager.secondary3Color.css };
  return (
    <button type="button" disabled={disabled} onClick={onTap} style={{ ...actionButton, ...colors }}>
      {children}
    </button>
  );
}

const page: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: ColorManager.bgColor.css,
};

const topBar: CSSProperties = { display: 'flex', alignItems: 'center', gap: 4, height: 56, padding: '0 8px' };

const iconButton: CSSProperties = {
  width: 44,
  height: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  borderRadius: 22,
  background: 'transparent',
  cursor: 'pointer',
};

const title: CSSProperties = {
  ...getBoldStyle({ color: ColorManager.secondary3Color, fontSize: 20 }),
  margin: 0,
};

/**
 * minHeight 0 lets this flex child shrink below the height of its content, so it scrolls by itself
 * and the top bar stays in place.
 */
const body: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 12,
  padding: '16px 24px 24px',
};

const avatar: CSSProperties = { borderRadius: '50%', objectFit: 'cover' };

/**
 * An e-mail address may have no place to break, so it can wrap anywhere instead of widening the
 * page.
 */
const accountLine: CSSProperties = {
  ...getBoldStyle({ color: ColorManager.secondary3Color, fontSize: 18 }),
  margin: 0,
  maxWidth: '100%',
  overflowWrap: 'anywhere',
  textAlign: 'center',
};

const usageBox: CSSProperties = {
  width: '100%',
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  padding: 16,
  borderRadius: 16,
  background: ColorManager.bg2.css,
};

const usageLine: CSSProperties = {
  ...getMediumStyle({ color: ColorManager.secondary3Color, fontSize: 15 }),
  display: 'flex',
  justifyContent: 'space-between',
  gap: 12,
};

/**
 * Hidden overflow clips the fill, which has square corners of its own, to the rounded ends of the
 * track.
 */
const meterTrack: CSSProperties = {
  height: 8,
  borderRadius: 4,
  background: ColorManager.grey100.css,
  overflow: 'hidden',
};

const meterFill: CSSProperties = { height: '100%', background: ColorManager.secondaryColor.css };

const actions: CSSProperties = {
  width: '100%',
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
  marginTop: 8,
};

const actionButton: CSSProperties = {
  ...getBoldStyle({ color: ColorManager.grey100, fontSize: 15 }),
  width: '100%',
  minHeight: 50,
  border: 'none',
  borderRadius: 25,
  cursor: 'pointer',
};
