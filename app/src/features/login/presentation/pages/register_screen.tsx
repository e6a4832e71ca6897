import { useState } from 'react';
import { useCubit } from '@/platform/cubit';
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
 * signs in with those two. Its outcome is shown by the sign-in screen beneath it.
 */
export function RegisterScreen() {
  const [cubit, state] = useCubit(LoginCubit);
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

  const validate = () => {
    fields.formKey.validate();
  };

  const onSignUp = async () => {
    if (!fields.formKey.validate()) return;
    await cubit.loginWithEmail(fields.email.text, fields.password.text);
  };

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
      onIconPressed: () => cubit.changePasswordVisibility(),
      onSubmit: validate,
      validator,
      autoComplete: 'new-password',
    });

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
        <ActionArea
          loading={state instanceof LoginLoadingState}
          label="Sign Up"
          onTap={() => void onSignUp()}
        />
      </Form>
    </PagedScrollColumn>
  );
}
