// STUB: to be implemented.
export abstract class LoginState {}
export class LoginInitial extends LoginState {}
