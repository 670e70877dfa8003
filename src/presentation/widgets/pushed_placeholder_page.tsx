/*
 * Puts a placeholder card under an app bar, as a full Ionic page without state of its own. Title
 * and text come from the caller; only the back arrow's label is looked up here.
 */
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useShellTexts } from '../../gen_l10n/shell_texts.ts';
import { InitialPageRoute } from '../../routes/routes.ts';
import { PlaceholderContent } from './placeholder_content.tsx';

/** A pushed page still to come: its title, the back arrow, and what it will show. */
export function PushedPlaceholderPage({
  title,
  text,
  testId,
}: {
  title: string;
  text: string;
  /**
   * Set on the card inside the content, not on the page element.
   */
  testId: string;
}) {
  const shellTexts = useShellTexts();
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={InitialPageRoute.path} text="" aria-label={shellTexts.backButton} />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <PlaceholderContent text={text} testId={testId} />
      </IonContent>
    </IonPage>
  );
}
