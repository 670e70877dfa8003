/*
 * Offers the four answers to a verse as rows in a modal sheet and hands the outcome to the caller.
 * `ResponseSheet` holds the modal's ref and gives the content a `close` that dismisses it, with or
 * without a verse. That result comes back through the modal's dismissal event, so `onClosed` runs
 * after the sheet has gone, however it was closed. The rows share one claim, which lets a single
 * tap count per opening.
 */
import { Fragment, useRef, useState } from 'react';
import type { HiveVerse } from '../../data/models/hive_verse.ts';
import { ResponseType } from '../../data/models/response_type.ts';
import type { AppLocalizations } from '../../gen_l10n/app_localizations.ts';
import { useAppLocalizations } from '../../gen_l10n/app_localizations_scope.tsx';
import { CustomDividerWidget } from './custom_divider_widget.tsx';
import { wrapTabFocus } from './focus_wrap.ts';
import { responseBox, type Answer } from './row_with_check_icon.ts';
import { RowWithCheckIconWidget } from './row_with_check_icon_widget.tsx';
import { SmallHeaderWidget } from './small_header_widget.tsx';
import { WhiteTextButton } from './white_text_button.tsx';
import { VerseSheet } from './verse_sheet.tsx';

/**
 * The order here is the order on screen. Labels are functions because the text table is known only
 * while drawing.
 */
const rows: readonly [Answer, (texts: AppLocalizations) => string][] = [
  [ResponseType.Inspiring, (texts) => texts.verse_widget_inspiring],
  [ResponseType.LifeChanging, (texts) => texts.verse_widget_life_changing],
  [ResponseType.Interesting, (texts) => texts.verse_widget_interesting],
  [ResponseType.Challenging, (texts) => texts.verse_widget_challenging],
];

/** The response sheet of a card; `onClosed` gets the verse when a row handed it back. */
export function ResponseSheet({
  isOpen,
  verse,
  isDetailsPage,
  onClosed,
  onNotSaved,
}: {
  isOpen: boolean;
  verse: HiveVerse;
  isDetailsPage: boolean;
  /**
   * Undefined when the sheet closes without a result, as with the cancel button, which calls
   * `close()` with no argument.
   */
  onClosed: (result: HiveVerse | undefined) => void;
  /** The answer of a row could not be stored and was taken back (after the sheet closed). */
  onNotSaved: () => void;
}) {
  const texts = useAppLocalizations();
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <VerseSheet
      modal={modal}
      isOpen={isOpen}
      label={texts.verse_widget_my_response}
      onDidDismiss={(detail) => onClosed(detail.data as HiveVerse | undefined)}
    >
      <ResponseSheetContent
        verse={verse}
        isDetailsPage={isDetailsPage}
        close={(result) => void modal.current?.dismiss(result)}
        onNotSaved={onNotSaved}
      />
    </VerseSheet>
  );
}

/** Built anew at every opening, so a sheet's one tap is its own. */
function ResponseSheetContent({
  verse,
  isDetailsPage,
  close,
  onNotSaved,
}: {
  verse: HiveVerse;
  isDetailsPage: boolean;
  close: (result?: HiveVerse) => void;
  onNotSaved: () => void;
}) {
  const texts = useAppLocalizations();
  // Kept beside the `taken` state because a state change shows only at the next drawing. Two quick
  // taps could both find `taken` false, but the second already finds this ref true.
  const tapped = useRef(false);
  const [taken, setTaken] = useState(false);
  // True for the first caller, false for every later one. The claim is not given back while this
  // content stays mounted; a new opening starts with a fresh one.
  const claimTap = (): boolean => {
    if (tapped.current) return false;
    tapped.current = true;
    // Redraws the rows as disabled; the cancel button does not depend on it and still closes the
    // sheet.
    setTaken(true);
    return true;
  };

  return (
    <div className="verse-sheet__body" onKeyDown={wrapTabFocus}>
      <div className="verse-sheet__panel">
        <div className="verse-sheet__grabber" aria-hidden="true" />
        <SmallHeaderWidget text={texts.verse_widget_my_response} />
        <CustomDividerWidget />
        {rows.map(([responseType, title], index) => (
          <Fragment key={responseType}>
            {index > 0 && <CustomDividerWidget />}
            <RowWithCheckIconWidget
              title={title(texts)}
              isSelected={verse.responseType === responseType}
              verse={verse}
              box={responseBox(responseType)}
              responseType={responseType}
              isDetailsPage={isDetailsPage}
              disabled={taken}
              claimTap={claimTap}
              close={close}
              onNotSaved={onNotSaved}
            />
          </Fragment>
        ))}
      </div>
      <WhiteTextButton label={texts.verse_widget_cancel} onPress={() => close()} />
    </div>
  );
}
