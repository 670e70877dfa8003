import { IonButton, IonIcon } from '@ionic/react';
import { reload } from 'ionicons/icons';
import { sharedPrefs } from '../../core/util/shared_prefs.ts';
import {
  isSupportedLanguageCode,
  languageNames,
  translateToEnglish,
} from '../../core/util/language_names.ts';
import { useAppLocalizations } from '../../gen_l10n/app_localizations_scope.tsx';
import { shownFailure, useFailureTexts } from '../../gen_l10n/failure_texts.ts';
import { useShellTexts } from '../../gen_l10n/shell_texts.ts';
import { serviceRegistry } from '../../platform/service_registry.ts';
import { HomeBloc } from '../bloc/home_bloc.ts';
import { NETWORK_FAILURE_MESSAGE } from '../bloc/home_state.ts';
import './home_page_error_widget.css';

/** The verse service's name of the stored UI language: code, then shown name, then service name. */
export function storedServiceLanguage(): string {
  const code = sharedPrefs.languageCode;
  return translateToEnglish(isSupportedLanguageCode(code) ? languageNames[code].shownName : null);
}

/**
 * The home page's error view: the message (the `go_online` text for no connection) and a retry
 * button, which asks again what failed (the start-up sync, or a change of language).
 */
export function HomePageErrorWidget({ message }: { message: string }) {
  const texts = useAppLocalizations();
  const shellTexts = useShellTexts();
  const failureTexts = useFailureTexts();
  const retry = () => serviceRegistry.get(HomeBloc).retry(storedServiceLanguage());
  return (
    <div className="home-page-error">
      <div className="home-page-error-card">
        <p className="home-page-error-message">
          {message === NETWORK_FAILURE_MESSAGE ? texts.go_online : shownFailure(failureTexts, message)}
        </p>
        <IonButton
          className="home-page-error-retry"
          shape="round"
          onClick={retry}
          aria-label={shellTexts.retryButton}
        >
          <IonIcon slot="icon-only" icon={reload} aria-hidden="true" />
        </IonButton>
      </div>
    </div>
  );
}
