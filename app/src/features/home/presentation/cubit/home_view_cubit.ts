// STUB: to be implemented.
import { Cubit } from '../../../../platform/cubit';
import type { HomeRepository } from '../../data/repositories/home_repo';
import { HomeViewInitial, type HomeViewState } from './home_view_state';

export class HomeViewCubit extends Cubit<HomeViewState> {
  constructor(readonly repository: HomeRepository) {
    super(new HomeViewInitial());
  }
}
