import {
  NETWORK_FAILURE_MESSAGE,
  SERVER_FAILURE_MESSAGE,
  UNKNOWN_FAILURE_MESSAGE,
} from '../presentation/bloc/home_state.ts';
import { useAppLocalizations } from './app_localizations_scope.tsx';
import type { FailureTexts } from './text_groups.ts';

/** A failure's message as the screen shows it; a message that is no failure's stays as it is. */
export function shownFailure(texts: FailureTexts, message: string): string {
  if (message === SERVER_FAILURE_MESSAGE) return texts.serverFailure;
  if (message === NETWORK_FAILURE_MESSAGE) return texts.networkFailure;
  if (message === UNKNOWN_FAILURE_MESSAGE) return texts.unknownFailure;
  return message;
}

/** The failure texts of the current UI language. Each language's module holds its own (`failure` of its table). */
export function useFailureTexts(): FailureTexts {
  return useAppLocalizations().failure;
}
