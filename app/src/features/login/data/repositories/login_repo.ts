/*
 * Contract for e-mail and guest sign-in, whose successful outcome carries the access token.
 */
import type { Outcome } from '@/core/error/result';
import type { Login } from '@/features/login/data/models/login';

export abstract class LoginRepository {
  abstract loginWithEmail(login: Login): Promise<Outcome<string>>;
  abstract guestLogin(): Promise<Outcome<string>>;
}
