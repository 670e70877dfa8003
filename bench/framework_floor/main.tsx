// The framework alone: React, Ionic's router outlet and a page with the app bar, a text and the
// bottom bar's icons, built as the app is built. The start-up benchmarks time it beside the app, so
// that their figures show how much of the app's time the framework itself takes. Built once more on
// Preact's React layer (ORVELLE_RENDERER=preact), it is the floor of that renderer.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { chatbubbleOutline, home, search, settingsSharp, time } from 'ionicons/icons';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';

setupIonicReact({ mode: 'md' });
/** The text to show, handed over in the address's fragment (a verse, for the first-card benchmark). */
const text = decodeURIComponent(location.hash.slice(1));

function Shell() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <span data-testid="app-title">Velmar</span>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Settings">
              <IonIcon slot="icon-only" icon={settingsSharp} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p>{text}</p>
      </IonContent>
      <nav>
        {[home, time, chatbubbleOutline, search].map((icon) => (
          <button key={icon} type="button">
            <IonIcon icon={icon} aria-hidden="true" />
          </button>
        ))}
      </nav>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="*" element={<Shell />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  </StrictMode>,
);
