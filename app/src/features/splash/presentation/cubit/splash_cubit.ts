import { Cubit } from '@/platform/cubit';
import { SplashInitial, type SplashState } from './splash_state';

/** Registered beside the splash screen, which does not use it. */
export class SplashCubit extends Cubit<SplashState> {
  constructor() {
    super(new SplashInitial());
  }
}
