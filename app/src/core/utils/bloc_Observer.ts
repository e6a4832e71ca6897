import { BlocObserver } from '@/platform/cubit';

/** The program's observer of every state container. It logs nothing and changes nothing. */
export class MyBlocObserver extends BlocObserver {}
