import { Cubit } from '@/platform/cubit';

export class ScreenState {}

/** The template feature's container: one initial state, no operations. */
export class ScreenCubit extends Cubit<ScreenState> {
  constructor() {
    super(new ScreenState());
  }
}
