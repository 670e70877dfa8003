import { IonIcon, IonModal } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useRef } from 'react';
import { Boxes } from '../../core/util/boxes.ts';
import { useCardTexts } from '../../gen_l10n/card_texts.ts';
import { useBoxValues } from '../hooks/use_box_values.ts';
import { wrapTabFocus } from './focus_wrap.ts';
import './verse_sheets.css';

/** What the dialog says when the translations box has no copyright line for a version. */
export const UNKNOWN_COPYRIGHT = 'Unknown';

/** The copyright line of a Bible translation, by its code. */
export function _getCopyright(version: string): string {
  return Boxes.getTranslations().get(version)?.copyright || UNKNOWN_COPYRIGHT;
}

/** The dialog with a translation's copyright line; a tap outside it or its one button closes it. */
export function CopyrightDialog({
  isOpen,
  version,
  onClosed,
}: {
  isOpen: boolean;
  version: string;
  onClosed: () => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="copyright-dialog"
      // The dialog element sits in the modal's shadow root, out of reach of an id reference.
      aria-label={version}
      onDidDismiss={onClosed}
    >
      <CopyrightDialogContent version={version} close={() => void modal.current?.dismiss()} />
    </IonModal>
  );
}

function CopyrightDialogContent({ version, close }: { version: string; close: () => void }) {
  const cardTexts = useCardTexts();
  useBoxValues(Boxes.getTranslations());
  return (
    <div className="copyright-dialog__body" onKeyDown={wrapTabFocus}>
      <h2 className="copyright-dialog__title">{version}</h2>
      <p className="copyright-dialog__text" tabIndex={0}>
        {_getCopyright(version)}
      </p>
      <div className="copyright-dialog__actions">
        <button
          type="button"
          className="copyright-dialog__ok"
          aria-label={cardTexts.closeDialog}
          onClick={close}
        >
          <IonIcon icon={checkmark} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
