/** The splash's states; registered but unused by the screens. */
export abstract class SplashState {}
export class SplashInitial extends SplashState {}
