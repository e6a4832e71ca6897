// Hand-written fakes of the sign-in repositories, for tests.
import { Failure } from '@/core/error/failure';
import { left, type Outcome } from '@/core/error/result';
import type { Login } from '@/features/login/data/models/login';
import { LoginRepository } from '@/features/login/data/repositories/login_repo';
import { VersionRepository } from '@/features/login/data/repositories/version_repo';

type Answer = Outcome<string> | (() => Promise<Outcome<string>>);

const resolve = (answer: Answer) => (typeof answer === 'function' ? answer() : Promise.resolve(answer));

/** Answers every sign-in with `answer` and records the requests ("email:<e>:<p>" or "guest"). */
export class FakeLoginRepository extends LoginRepository {
  readonly requests: string[] = [];
  constructor(public answer: Answer) {
    super();
  }
  loginWithEmail(login: Login): Promise<Outcome<string>> {
    this.requests.push(`email:${login.email}:${login.password}`);
    return resolve(this.answer);
  }
  guestLogin(): Promise<Outcome<string>> {
    this.requests.push('guest');
    return resolve(this.answer);
  }
}

/** Answers the version checks in turn; a failure once they run out. */
export class FakeVersionRepository extends VersionRepository {
  calls = 0;
  constructor(public answers: Answer[]) {
    super();
  }
  checkVersion(): Promise<Outcome<string>> {
    this.calls += 1;
    const next = this.answers.shift();
    return next === undefined ? Promise.resolve(left(new Failure('no answer'))) : resolve(next);
  }
}
