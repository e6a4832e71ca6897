import type { Profile } from '@/features/account/data/models/profile';

/** States of the signed-in account. Two states of the same class count as equal. */
export abstract class AccountState {}

export class AccountInitial extends AccountState {}

/** A call is under way (each operation starts with it, so its outcome is always delivered). */
export class AccountLoadingState extends AccountState {}

export class AccountErrorState extends AccountState {
  constructor(readonly message: string) {
    super();
  }
}

/** This device was signed out: the sign-in screen comes next. */
export class AccountSignedOutState extends AccountState {}

/** The account is gone: the application starts over as a new guest. */
export class AccountDeletedState extends AccountState {}

/** The guest became an e-mail account, with its library. */
export class AccountCreatedState extends AccountState {}

export class AccountCreateErrorState extends AccountState {}

/** What the profile screen shows. */
export interface AccountView {
  profile: Profile | undefined;
}
