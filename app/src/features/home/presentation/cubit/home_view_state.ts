// STUB: to be implemented.
export abstract class HomeViewState {}
export class HomeViewInitial extends HomeViewState {}
