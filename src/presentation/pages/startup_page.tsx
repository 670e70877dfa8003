/*
 * Shows a fixed start-up message and, for each name in `BOX_NAMES`, the number of entries in that
 * box.
 */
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
import { BOX_NAMES } from '../../core/util/box_list.ts';
import { Boxes } from '../../core/util/boxes.ts';

/** Shown at the root until the app's screens take its place. */
export function StartupPage() {
  // The counts are read during the render and nothing here subscribes to the boxes, so a later
  // write shows up only when the page renders again.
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
          {BOX_NAMES.map((name) => (
            <IonItem key={name} data-testid={`box-count-${name}`}>
              <IonLabel>
                {name}: {Boxes.box(name).length}
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
