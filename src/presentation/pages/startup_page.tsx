import {
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { Boxes } from '../../core/util/boxes.ts';

const boxCounts: ReadonlyArray<readonly [string, () => { length: number }]> = [
  ['current', Boxes.getCurrentVerses],
  ['recent', Boxes.getRecentVerses],
  ['inspiring', Boxes.getInspiringVerses],
  ['life', Boxes.getLifeChangingVerses],
  ['interesting', Boxes.getInterestingVerses],
  ['challenging', Boxes.getChallengingVerses],
  ['usersReactions', Boxes.getUsersReactions],
  ['translations', Boxes.getTranslations],
  ['search_results', Boxes.getSearchResults],
];

/** Shown at the root until the app's screens take its place. */
export function StartupPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Orvelle</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="startup-status">Start-up completed.</p>
        <IonList data-testid="box-counts">
          {boxCounts.map(([name, box]) => (
            <IonItem key={name} data-testid={`box-count-${name}`}>
              <IonLabel>
                {name}: {box().length}
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
