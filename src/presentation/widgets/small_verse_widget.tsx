import { IonRippleEffect } from '@ionic/react';
import type { HiveVerse } from '../../data/models/hive_verse.ts';
import { useMyRouter } from '../../routes/navigation.ts';
import { VerseDetailsPageRouteArgs } from '../../routes/route_args.ts';
import { VerseDetailsPageRoute } from '../../routes/routes.ts';
import { CustomDividerWidget } from './custom_divider_widget.tsx';
import './verse_lists.css';

/**
 * One verse of a list: intro, text and reference. A tap anywhere on it opens the verse in full. The
 * reference is the card's one button: screen readers read intro and text as text and then the
 * button by its reference, and the keyboard stops once per card. Its click (also from Enter or
 * Space) reaches the card like any other tap on it.
 */
export function SmallVerseWidget({ verse }: { verse: HiveVerse }) {
  const router = useMyRouter();
  const open = () => void router.push(new VerseDetailsPageRoute(new VerseDetailsPageRouteArgs({ verse })));
  return (
    // Pointer users tap anywhere on the card; keyboard and screen reader users have its button.
    <div className="small-verse ion-activatable" data-testid={`small-verse-${verse.id}`} onClick={open}>
      <p className="small-verse__intro">{verse.intro}</p>
      <p className="small-verse__text">{verse.text}</p>
      <CustomDividerWidget sideInset={0} topAndBottomInset={10} />
      <button type="button" className="small-verse__reference">
        {verse.reference}
      </button>
      <IonRippleEffect />
    </div>
  );
}
