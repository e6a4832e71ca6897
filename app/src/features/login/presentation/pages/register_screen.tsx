/*
 * Offers one sign-up form with two ways of submitting it: through LoginCubit as a sign-in, or
 * through AccountCubit to convert a signed-in guest. The form validates and passes on e-mail and
 * password; the component around it supplies the loading flag and the submit function. Outcomes
 * travel as cubit states, not as return values, and the two variants differ in who listens for
 * them. Masking comes from LoginCubit in both.
 */
import { useEffect, useRef, useState } from 'react';
import { useCubit, useCubitListener } from '@/platform/cubit';
import { useNavigator } from '@/platform/navigation';
import { showSnackBar } from '@/platform/overlay';
import { Routes } from '@/config/routes/route_names';
import { AccountCubit } from '@/features/account/presentation/cubit/account_cubit';
import {
  AccountCreatedState,
  AccountCreateErrorState,
  AccountLoadingState,
} from '@/features/account/presentation/cubit/account_state';
import { ERROR_MESSAGE_MS, SUCCESS_MESSAGE_MS } from './login_screen';
import { LoginCubit } from '@/features/login/presentation/cubit/login_cubit';
import { LoginLoadingState } from '@/features/login/presentation/cubit/login_state';
import { ActionArea } from '@/features/login/presentation/widgets/action_area';
import { Form, FormKey, TextEditingController } from '@/features/login/presentation/widgets/form';
import { PagedScrollColumn } from '@/features/login/presentation/widgets/paged_scroll_column';
import { screenPadding, titleStyle } from '@/features/login/presentation/widgets/screen_styles';
import { defaultFormFiled } from '@/features/login/presentation/widgets/text_form_filed';
import { defaultFormFiledPassword } from '@/features/login/presentation/widgets/text_form_filed_password';
import {
  emailValidator,
  nameValidator,
  repeatedPasswordValidator,
  signUpPasswordValidator,
} from '@/features/login/presentation/widgets/validators';

/**
 * Sign-up: collects a name and a repeated password besides the e-mail address and password, then
 * signs in with those two. Its outcome is shown by the sign-in screen beneath it. Opened for a
 * signed-in guest (`upgrade`), it turns that guest into the new account instead, library and all.
 */
export function RegisterScreen({ upgrade = false }: { upgrade?: boolean }) {
  // Two components rather than a condition inside one, so that AccountCubit is looked up only for
  // an upgrade; the plain sign-up works under a scope that provides LoginCubit alone.
  return upgrade ? <GuestSignUp /> : <SignInSignUp />;
}

/**
 * Has no listener of its own: the sign-in screen beneath hears the same cubit, and a second
 * listener here would show each message and start the move home twice.
 */
function SignInSignUp() {
  const [cubit, state] = useCubit(LoginCubit);
  return (
    <SignUpForm
      loading={state instanceof LoginLoadingState}
      onSignUp={(email, password) => cubit.loginWithEmail(email, password)}
    />
  );
}

/**
 * Listens for itself, since its outcome arrives on AccountCubit, which the sign-in screen does not
 * watch.
 */
function GuestSignUp() {
  const [account, state] = useCubit(AccountCubit);
  const navigator = useNavigator();
  // Remembers the pending move home so that it can be replaced by a later success or cancelled on
  // unmount.
  const goHome = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(goHome.current), []);
  // The same message lines as a sign-up through the sign-in screen.
  useCubitListener(account, (next) => {
    if (next instanceof AccountCreatedState) {
      showSnackBar({ content: 'login success', duration: SUCCESS_MESSAGE_MS, kind: 'success' });
      clearTimeout(goHome.current);
      // Waits as long as the message shows, then removes every page, so going back cannot reopen
      // the form.
      goHome.current = setTimeout(
        () => navigator.pushNamedAndRemoveUntil(Routes.homeScreen, () => false),
        SUCCESS_MESSAGE_MS,
      );
    } else if (next instanceof AccountCreateErrorState) {
      showSnackBar({ content: 'login failed', duration: ERROR_MESSAGE_MS, kind: 'error' });
    }
  });
  return (
    <SignUpForm
      loading={state instanceof AccountLoadingState}
      onSignUp={(email, password) => account.createAccount(email, password)}
    />
  );
}

/**
 * Keeps the fields and their rules, and knows nothing of how the account comes about. Success and
 * failure are not reported here, so a new caller has to watch its cubit for them.
 */
function SignUpForm({
  loading,
  onSignUp: signUp,
}: {
  loading: boolean;
  /**
   * Called only with validated fields, e-mail first.
   */
  onSignUp: (email: string, password: string) => Promise<void>;
}) {
  // Subscribed: the password fields follow the shared masking.
  const [cubit] = useCubit(LoginCubit);
  // Built once, so typed text survives renders. The password controller is created ahead of the
  // object because the repeat rule needs that same controller to compare against what is currently
  // typed.
  const [fields] = useState(() => {
    const password = new TextEditingController();
    return {
      formKey: new FormKey(),
      name: new TextEditingController(),
      email: new TextEditingController(),
      password,
      rewritePassword: new TextEditingController(),
      repeatedRule: repeatedPasswordValidator(password),
    };
  });

  // Run on submitting from a password field: it refreshes the messages but sends nothing.
  const validate = () => {
    fields.formKey.validate();
  };

  const onSignUp = async () => {
    if (!fields.formKey.validate()) return;
    // The name and the repeated password stop here; neither is handed to the caller.
    await signUp(fields.email.text, fields.password.text);
  };

  // Builds both password fields from the same flag and icon, so they cannot differ in masking. The
  // "new-password" hint tells browsers to treat them as a password being chosen instead of filling
  // in a saved one.
  const password = (
    controller: TextEditingController,
    label: string,
    validator: (t: string) => string | undefined,
  ) =>
    defaultFormFiledPassword({
      controller,
      masked: cubit.isPassword,
      label,
      icon: cubit.suffix,
      // Either field's button flips the one shared flag, and with it the field on the sign-in
      // screen.
      onIconPressed: () => cubit.changePasswordVisibility(),
      onSubmit: validate,
      validator,
      autoComplete: 'new-password',
    });

  // While loading is set, ActionArea shows progress in place of the button, which holds back a
  // second submission.
  return (
    <PagedScrollColumn style={screenPadding}>
      <Form formKey={fields.formKey}>
        <h1 style={titleStyle}>Sign Up</h1>
        {defaultFormFiled({
          controller: fields.name,
          label: 'Name',
          keyboard: 'name',
          validator: nameValidator,
        })}
        {defaultFormFiled({
          controller: fields.email,
          label: 'E-Mail',
          keyboard: 'emailAddress',
          validator: emailValidator,
        })}
        {password(fields.password, 'password', signUpPasswordValidator)}
        {password(fields.rewritePassword, 'rewritePassword', fields.repeatedRule)}
        <div style={{ height: 8 }} />
        <ActionArea loading={loading} label="Sign Up" onTap={() => void onSignUp()} />
      </Form>
    </PagedScrollColumn>
  );
}
