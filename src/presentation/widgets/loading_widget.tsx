import { IonSpinner } from '@ionic/react';
import { useShellTexts } from '../../gen_l10n/shell_texts.ts';
import './loading_widget.css';

/** An indeterminate circular indicator, centred in a box a third of the screen high. */
export function LoadingWidget() {
  const texts = useShellTexts();
  return (
    <div className="loading-widget" role="status" aria-label={texts.loading}>
      <IonSpinner name="circular" />
    </div>
  );
}
