import { IonIcon } from '@ionic/react';
import { chatbubbleEllipsesOutline, checkbox, shareSocial } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { Boxes } from '../../core/util/boxes.ts';
import type { HiveVerse } from '../../data/models/hive_verse.ts';
import { ResponseType } from '../../data/models/response_type.ts';
import type { AppLocalizations } from '../../gen_l10n/app_localizations.ts';
import { useAppLocalizations } from '../../gen_l10n/app_localizations_scope.tsx';
import { useCardTexts } from '../../gen_l10n/card_texts.ts';
import { useMyRouter } from '../../routes/navigation.ts';
import { ShareImagePageRoute } from '../../routes/routes.ts';
import { ShareImagePageRouteArgs } from '../../routes/route_args.ts';
import { lazyModule, useLazyModule } from '../hooks/lazy_module.ts';
import { useBoxValues } from '../hooks/use_box_values.ts';
import { CustomDividerWidget } from './custom_divider_widget.tsx';
import type { ShareSheetClosing } from './share_sheet.tsx';
import { ShrinkToFitText } from './shrink_to_fit_text.tsx';
import { useScrollEdges } from './use_scroll_edges.ts';
import { INTERACTIVE_ATTRIBUTE } from './verse_card_marks.ts';
import { useToast } from './use_toast.ts';
import './verse_card.css';

export interface VerseCardProps {
  verse: HiveVerse;
  /** On the verse details page the response rows hand the verse back when they close the sheet. */
  isDetailsPage?: boolean;
  onVerseHandedBack?: (verse: HiveVerse) => void;
  /** Told when a sheet or dialog of the card opens (true) and when it closes (false). */
  onOverlayChange?: ((open: boolean) => void) | undefined;
}

/** The label of the response button: the verse's response, upper case. */
export function _getButtonText(texts: AppLocalizations, verse: HiveVerse): string {
  const label = {
    [ResponseType.Undefined]: texts.verse_widget_my_response,
    [ResponseType.Inspiring]: texts.verse_widget_inspiring,
    [ResponseType.LifeChanging]: texts.verse_widget_life_changing,
    [ResponseType.Interesting]: texts.verse_widget_interesting,
    [ResponseType.Challenging]: texts.verse_widget_challenging,
  }[verse.responseType];
  return label.toLocaleUpperCase(texts.localeName);
}

type Overlay = 'response' | 'share' | 'copyright' | null;

// The sheets and the dialog are not on the first screen: their code (and the toolkit's modal) is
// fetched when a button is first touched, and each is mounted from its first opening on.
const overlayModules = {
  response: lazyModule(
    () => import('./response_sheet.tsx'),
    (m) => m.ResponseSheet,
  ),
  share: lazyModule(
    () => import('./share_sheet.tsx'),
    (m) => m.ShareSheet,
  ),
  copyright: lazyModule(
    () => import('./copyright_dialog.tsx'),
    (m) => m.CopyrightDialog,
  ),
} as const;
const preload = (which: Exclude<Overlay, null>) => () =>
  void overlayModules[which].load().catch(() => undefined);

/** One stored verse in full, with its response and share buttons. */
export function VerseCard({
  verse,
  isDetailsPage = false,
  onVerseHandedBack,
  onOverlayChange,
}: VerseCardProps) {
  const texts = useAppLocalizations();
  const cardTexts = useCardTexts();
  const router = useMyRouter();
  // The rows change the verse record in place; redrawn at each closing and at each change of the
  // response boxes, the button shows the response as it now stands.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useBoxValues(Boxes.getInspiringVerses());
  useBoxValues(Boxes.getLifeChangingVerses());
  useBoxValues(Boxes.getInterestingVerses());
  useBoxValues(Boxes.getChallengingVerses());

  const [overlay, setOverlay] = useState<Overlay>(null);
  const [mounted, setMounted] = useState<ReadonlySet<Overlay>>(new Set());
  // Asked for again at each opening, should the chunk not have come.
  const ResponseSheet = useLazyModule(overlayModules.response, mounted.has('response'), overlay);
  const ShareSheet = useLazyModule(overlayModules.share, mounted.has('share'), overlay);
  const CopyrightDialog = useLazyModule(overlayModules.copyright, mounted.has('copyright'), overlay);
  const opener = useRef<HTMLElement | null>(null);
  const open = (which: Exclude<Overlay, null>) => (event: React.MouseEvent<HTMLElement>) => {
    opener.current = event.currentTarget;
    setMounted((before) => (before.has(which) ? before : new Set(before).add(which)));
    setOverlay(which);
  };
  const closed = (): void => {
    setOverlay(null);
    redraw();
    opener.current?.focus();
  };

  const onResponseSheetClosed = (result: HiveVerse | undefined): void => {
    closed();
    if (isDetailsPage && result) onVerseHandedBack?.(result);
  };
  // The answer of the sheet could not be stored: the rows have set the record back to what is.
  const [presentToast] = useToast();
  const onResponseNotSaved = (): void => {
    redraw();
    void presentToast({ message: cardTexts.responseNotSaved, duration: 4000, position: 'top' });
  };
  const onShareSheetClosed = (closing: ShareSheetClosing): void => {
    closed();
    if (closing === 'image') {
      void router.push(
        new ShareImagePageRoute(
          new ShareImagePageRouteArgs({
            verseTheme: verse.topic,
            verseText: verse.text,
            reference: verse.reference,
            id: verse.id,
          }),
        ),
      );
    }
  };

  const scroll = useRef<HTMLDivElement>(null);
  useScrollEdges(scroll);

  useEffect(() => onOverlayChange?.(overlay !== null), [overlay, onOverlayChange]);

  // Effects run once the handlers are attached: from here on the card takes taps.
  const root = useRef<HTMLElement>(null);
  useEffect(() => root.current?.setAttribute(INTERACTIVE_ATTRIBUTE, ''), []);

  const answered = verse.responseType !== ResponseType.Undefined;
  return (
    <article className="verse-card" data-testid={`verse-card-${verse.id}`} ref={root}>
      <h2 className="verse-card__topic">{verse.topic}</h2>
      <div className="verse-card__scroll" ref={scroll}>
        <p className="verse-card__intro">{verse.intro}</p>
        <CustomDividerWidget sideInset={0} topAndBottomInset={12} />
        <p className="verse-card__text">{verse.text}</p>
        <CustomDividerWidget sideInset={0} topAndBottomInset={12} />
        <button
          type="button"
          className="verse-card__reference"
          onPointerDown={preload('copyright')}
          onClick={open('copyright')}
        >
          {verse.reference}
        </button>
        <button
          type="button"
          className="verse-card__version"
          onPointerDown={preload('copyright')}
          onClick={open('copyright')}
        >
          {verse.version}
        </button>
      </div>
      <div className="verse-card__buttons">
        <button
          type="button"
          className="verse-card__response"
          onPointerDown={preload('response')}
          onClick={open('response')}
        >
          <IonIcon
            icon={answered ? checkbox : chatbubbleEllipsesOutline}
            aria-hidden="true"
            data-icon={answered ? 'checkbox' : 'add-comment'}
          />
          <ShrinkToFitText text={_getButtonText(texts, verse)} className="verse-card__response-label" />
        </button>
        <button
          type="button"
          className="verse-card__share"
          aria-label={cardTexts.shareButton}
          onPointerDown={preload('share')}
          onClick={open('share')}
        >
          <IonIcon icon={shareSocial} aria-hidden="true" />
        </button>
      </div>
      {mounted.has('response') && ResponseSheet && (
        <ResponseSheet
          isOpen={overlay === 'response'}
          verse={verse}
          isDetailsPage={isDetailsPage}
          onClosed={onResponseSheetClosed}
          onNotSaved={onResponseNotSaved}
        />
      )}
      {mounted.has('share') && ShareSheet && (
        <ShareSheet isOpen={overlay === 'share'} verse={verse} onClosed={onShareSheetClosed} />
      )}
      {mounted.has('copyright') && CopyrightDialog && (
        <CopyrightDialog isOpen={overlay === 'copyright'} version={verse.version} onClosed={closed} />
      )}
    </article>
  );
}
