import { IonRippleEffect } from '@ionic/react';
import { useId, type KeyboardEvent } from 'react';
import type { HiveVerse } from '../../data/models/hive_verse.ts';
import { useMyRouter, VerseDetailsPageRoute, VerseDetailsPageRouteArgs } from '../../routes/my_router.tsx';
import { CustomDividerWidget } from './custom_divider_widget.tsx';
import './verse_lists.css';

/**
 * One verse of a list: intro, text and reference. A tap (or Enter and Space) opens the verse in
 * full. Screen readers name it by its reference and read the text as its description, so a list is
 * quick to move through.
 */
export function SmallVerseWidget({ verse }: { verse: HiveVerse }) {
  const router = useMyRouter();
  const id = useId();
  const open = () => void router.push(new VerseDetailsPageRoute(new VerseDetailsPageRouteArgs({ verse })));
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    open();
  };
  return (
    <div
      className="small-verse ion-activatable"
      role="button"
      tabIndex={0}
      aria-labelledby={`${id}-reference`}
      aria-describedby={`${id}-intro ${id}-text`}
      data-testid={`small-verse-${verse.id}`}
      onClick={open}
      onKeyDown={onKeyDown}
    >
      <p className="small-verse__intro" id={`${id}-intro`}>
        {verse.intro}
      </p>
      <p className="small-verse__text" id={`${id}-text`}>
        {verse.text}
      </p>
      <CustomDividerWidget sideInset={0} topAndBottomInset={10} />
      <p className="small-verse__reference" id={`${id}-reference`}>
        {verse.reference}
      </p>
      <IonRippleEffect />
    </div>
  );
}
