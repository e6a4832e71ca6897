/*
 * Shows the sign-in form and reacts to what LoginCubit publishes. Submitting validates the fields
 * and hands their texts to the cubit; the result does not come back through that call but as a
 * state, which the listener turns into a message and, on success, a delayed move to the home page.
 * Since the listener keeps running while the sign-up screen lies on top, it serves both screens.
 */
import { useEffect, useRef, useState } from 'react';
import { useCubit, useCubitListener } from '@/platform/cubit';
import { useNavigator } from '@/platform/navigation';
import { showSnackBar } from '@/platform/overlay';
import { ColorManager } from '@/core/utils/color_manager';
import { getBoldStyle, getMediumStyle } from '@/core/utils/styles_manager';
import { LoginCubit } from '@/features/login/presentation/cubit/login_cubit';
import {
  LoginErrorState,
  LoginLoadingState,
  LoginSuccessState,
} from '@/features/login/presentation/cubit/login_state';
import { ActionArea } from '@/features/login/presentation/widgets/action_area';
import { Form, FormKey, TextEditingController } from '@/features/login/presentation/widgets/form';
import { PagedScrollColumn } from '@/features/login/presentation/widgets/paged_scroll_column';
import { screenPadding, titleStyle } from '@/features/login/presentation/widgets/screen_styles';
import { defaultFormFiled } from '@/features/login/presentation/widgets/text_form_filed';
import { defaultFormFiledPassword } from '@/features/login/presentation/widgets/text_form_filed_password';
import { emailValidator, signInPasswordValidator } from '@/features/login/presentation/widgets/validators';
import { Routes } from '@/config/routes/route_names';

/**
 * Both how long the success message shows and how long the move to the home page waits, so the
 * message can be read before the pages change. The sign-up screen uses the same values.
 */
export const SUCCESS_MESSAGE_MS = 1000;
export const ERROR_MESSAGE_MS = 2000;

/** Sign-in with e-mail and password. Also shows the outcome of the sign-up screen stacked above it. */
export function LoginScreen() {
  const [cubit, state] = useCubit(LoginCubit);
  const navigator = useNavigator();
  // Created once by the lazy initializer; building these on each render would lose the typed text
  // and the form's registration.
  const [fields] = useState(() => ({
    formKey: new FormKey(),
    email: new TextEditingController(),
    password: new TextEditingController(),
  }));
  // Held in a ref because starting or replacing the timer needs no new render.
  const goHome = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Cancels a pending move home when the screen goes away, so it cannot navigate after that.
  useEffect(() => () => clearTimeout(goHome.current), []);

  // Runs while the sign-up screen covers this one too: covered pages stay mounted.
  useCubitListener(cubit, (next) => {
    if (next instanceof LoginSuccessState) {
      showSnackBar({ content: 'login success', duration: SUCCESS_MESSAGE_MS, kind: 'success' });
      // A second success within the second restarts the wait, so only one navigation follows.
      clearTimeout(goHome.current);
      // The predicate returns false for every page, so none is kept: home becomes the only page
      // and there is no way back to the sign-in.
      goHome.current = setTimeout(
        () => navigator.pushNamedAndRemoveUntil(Routes.homeScreen, () => false),
        SUCCESS_MESSAGE_MS,
      );
    } else if (next instanceof LoginErrorState) {
      showSnackBar({ content: 'login failed', duration: ERROR_MESSAGE_MS, kind: 'error' });
    }
  });

  // Shows the fields' messages without sending anything. It is also what submitting from the
  // password field runs, so Enter checks the form but does not sign in.
  const validateEmailAndPassword = () => {
    fields.formKey.validate();
  };

  const onLogin = async () => {
    validateEmailAndPassword();
    // Nothing reaches the cubit, and its state stays as it is, while a field is invalid.
    if (!fields.formKey.validate()) return;
    await cubit.loginWithEmail(fields.email.text, fields.password.text);
  };

  return (
    <PagedScrollColumn style={screenPadding}>
      <Form formKey={fields.formKey}>
        <h1 style={titleStyle}>Willkommen</h1>
        {defaultFormFiled({
          controller: fields.email,
          label: 'E-Mail',
          keyboard: 'emailAddress',
          validator: emailValidator,
        })}
        {defaultFormFiledPassword({
          controller: fields.password,
          masked: cubit.isPassword,
          label: 'password',
          icon: cubit.suffix,
          // Masking belongs to the cubit, so this also changes the password fields of a sign-up
          // screen; the states it emits make the screens read isPassword and suffix again.
          onIconPressed: () => cubit.changePasswordVisibility(),
          onSubmit: validateEmailAndPassword,
          validator: signInPasswordValidator,
        })}
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, margin: '4px 0 24px' }}>
          <span style={getMediumStyle({ color: ColorManager.secondary3Color, fontSize: 14 })}>
            Don&apos;t have an account?
          </span>
          <button
            type="button"
            onClick={() => navigator.pushNamed(Routes.registerScreen)}
            style={{
              ...getBoldStyle({ color: ColorManager.secondary3Color, fontSize: 14 }),
              background: 'transparent',
              border: 'none',
              padding: '8px',
              cursor: 'pointer',
            }}
          >
            Sign Up
          </button>
        </div>
        <ActionArea loading={state instanceof LoginLoadingState} label="login" onTap={() => void onLogin()} />
      </Form>
    </PagedScrollColumn>
  );
}
