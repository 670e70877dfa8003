import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { type ReactNode, useEffect, useRef } from 'react';
import { useShellTexts } from '../../gen_l10n/shell_texts.ts';
import { InitialPageRoute } from '../../routes/routes.ts';
import './pushed_page_header.css';

/** About two seconds of frames: longer than any page transition. */
const MAX_FOCUS_FRAMES = 120;

/**
 * The app bar of a pushed page: the back arrow, the title and the page's own actions at the end.
 * The back arrow falls back to the tab shell when the page has nothing under it (opened anew).
 */
export function PushedPageHeader({ title, actions }: { title: string; actions?: ReactNode }) {
  const shellTexts = useShellTexts();
  // A page opened takes the focus to its title, so that keyboard and screen reader start there.
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    // The page comes in hidden and is shown by its transition: the focus is taken once it can be.
    let frame = 0;
    let frames = 0;
    const take = () => {
      const title = heading.current;
      if (!title) return;
      title.focus({ preventScroll: true });
      if (document.activeElement !== title && frames++ < MAX_FOCUS_FRAMES)
        frame = requestAnimationFrame(take);
    };
    take();
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref={InitialPageRoute.path} text="" aria-label={shellTexts.backButton} />
        </IonButtons>
        <IonTitle>
          <h1 className="pushed-page-title" ref={heading} tabIndex={-1}>
            {title}
          </h1>
        </IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
