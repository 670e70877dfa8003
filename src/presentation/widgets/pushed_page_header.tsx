import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { useShellTexts } from '../../gen_l10n/shell_texts.ts';
import { InitialPageRoute } from '../../routes/routes.ts';
import './pushed_page_header.css';

/**
 * The app bar of a pushed page: the back arrow, the title and the page's own actions at the end.
 * The back arrow falls back to the tab shell when the page has nothing under it (opened anew).
 */
export function PushedPageHeader({ title, actions }: { title: string; actions?: ReactNode }) {
  const shellTexts = useShellTexts();
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref={InitialPageRoute.path} text="" aria-label={shellTexts.backButton} />
        </IonButtons>
        <IonTitle>
          <span className="pushed-page-title">{title}</span>
        </IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
