// STUB: to be implemented.
import { Cubit } from '../../../../platform/cubit';
import type { LoginRepository } from '../../data/repositories/login_repo';
import type { VersionRepository } from '../../data/repositories/version_repo';
import { LoginInitial, type LoginState } from './login_state';

export class LoginCubit extends Cubit<LoginState> {
  constructor(
    readonly loginRepository: LoginRepository,
    readonly versionRepository: VersionRepository,
  ) {
    super(new LoginInitial());
  }
}
