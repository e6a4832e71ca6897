export { Cubit, Bloc, BlocObserver, sameKind } from './cubit';
export type { Change, Listener } from './cubit';
export {
  CubitScope,
  CubitProvider,
  useCubitInstance,
  useCubitState,
  useCubitListener,
  useCubitView,
  useCubit,
} from './react';
