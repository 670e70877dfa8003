/*
 * Offers two ways to share a verse from a modal sheet and tells its owner how the sheet was
 * closed. Sharing as text runs while the sheet stays open, and a toast reports a copy or a
 * failure. Sharing as an image only dismisses the sheet with a role; the dismiss handler turns
 * that role into the closing handed to the owner, so whatever the owner does next starts after the
 * sheet has gone.
 */
import { useRef } from 'react';
import type { HiveVerse } from '../../data/models/hive_verse.ts';
import { useAppLocalizations } from '../../gen_l10n/app_localizations_scope.tsx';
import { useCardTexts } from '../../gen_l10n/card_texts.ts';
import { CustomDividerWidget } from './custom_divider_widget.tsx';
import { wrapTabFocus } from './focus_wrap.ts';
import { VerseSheet } from './verse_sheet.tsx';
import { shareVerseAsText } from './share_verse_text.ts';
import { SmallHeaderWidget } from './small_header_widget.tsx';
import { TextButtonWithChevron } from './text_button_with_chevron.tsx';
import { toastBelowAppBar } from './toast_place.ts';
import { useToast } from './use_toast.ts';
import { WhiteTextButton } from './white_text_button.tsx';

/** How the share sheet was closed: for the share image page, or any other way. */
export type ShareSheetClosing = 'image' | 'other';

/**
 * Passed to dismiss and compared again in onDidDismiss. Any other role, or none as from Cancel, is
 * reported as 'other'.
 */
const IMAGE_ROLE = 'image';

/** The share sheet of a card. */
export function ShareSheet({
  isOpen,
  verse,
  onClosed,
}: {
  isOpen: boolean;
  verse: HiveVerse;
  onClosed: (closing: ShareSheetClosing) => void;
}) {
  const texts = useAppLocalizations();
  const cardTexts = useCardTexts();
  const [presentToast] = useToast();
  const modal = useRef<HTMLIonModalElement>(null);

  const shareAsText = async (): Promise<void> => {
    // Nothing may be awaited ahead of this call, or the tap's short-lived permission to share
    // could lapse.
    const outcome = await shareVerseAsText(verse, texts);
    // Only a copy and a failure need words; any other outcome gives null and no toast.
    const message =
      outcome === 'copied'
        ? cardTexts.copiedToClipboard
        : outcome === 'failed'
          ? cardTexts.shareFailed
          : null;
    // Below the app bar: at the bottom it would cover the sheet's Cancel button.
    if (message) void presentToast(toastBelowAppBar(message, 2000));
  };

  return (
    <VerseSheet
      modal={modal}
      isOpen={isOpen}
      label={texts.verse_widget_share_options}
      onDidDismiss={(detail) => onClosed(detail.role === IMAGE_ROLE ? 'image' : 'other')}
    >
      <div className="verse-sheet__body" onKeyDown={wrapTabFocus}>
        <div className="verse-sheet__panel">
          <div className="verse-sheet__grabber" aria-hidden="true" />
          <SmallHeaderWidget text={texts.verse_widget_share_options} />
          <CustomDividerWidget />
          <TextButtonWithChevron
            label={texts.verse_widget_share_with_text}
            onPress={() => void shareAsText()}
          />
          <CustomDividerWidget />
          <TextButtonWithChevron
            label={texts.verse_widget_share_with_image}
            onPress={() => void modal.current?.dismiss(undefined, IMAGE_ROLE)}
          />
        </div>
        <WhiteTextButton label={texts.verse_widget_cancel} onPress={() => void modal.current?.dismiss()} />
      </div>
    </VerseSheet>
  );
}
