/** The sign-in container's states. None carries a field that takes part in equality. */
export abstract class LoginState {}

export class LoginInitial extends LoginState {}
export class LoginLoadingState extends LoginState {}
export class LoginSuccessState extends LoginState {}
export class LoginErrorState extends LoginState {}
export class LoginLoadingChangePasswordVisibilityState extends LoginState {}
export class LoginChangePasswordVisibilityState extends LoginState {}

export class VersionSuccessState extends LoginState {
  /** The minimum version text as the service gave it; the splash interprets it. */
  constructor(readonly version: string) {
    super();
  }
}

export class VersionErrorState extends LoginState {}
