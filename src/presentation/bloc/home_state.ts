import { NetworkFailure, ServerFailure, type Failure } from '../../core/error/failures.ts';

/** What the home page shows. */
export abstract class HomeState {}

/** Work in progress; all of them are equal. */
export class HomeLoading extends HomeState {}

/** The verses are in the "current" box; the row of cards opens at `position`. */
export class HomeLoaded extends HomeState {
  constructor(readonly position: number) {
    super();
  }
}

/** A failure text, shown with a retry button. */
export class HomeError extends HomeState {
  constructor(readonly message: string) {
    super();
  }
}

export const SERVER_FAILURE_MESSAGE = 'Server Failure';
export const NETWORK_FAILURE_MESSAGE = 'Network Failure';
export const UNKNOWN_FAILURE_MESSAGE = 'Unknown Failure';

/** The text shown for a failure, by its kind. */
export function mapFailureToMessage(failure: Failure): string {
  if (failure instanceof ServerFailure) return SERVER_FAILURE_MESSAGE;
  if (failure instanceof NetworkFailure) return NETWORK_FAILURE_MESSAGE;
  return UNKNOWN_FAILURE_MESSAGE;
}
