import { appContacts } from '../../core/util/app_contacts.ts';
import type { HiveVerse } from '../../data/models/hive_verse.ts';
import type { AppLocalizations } from '../../gen_l10n/app_localizations.ts';
import { serviceRegistry } from '../../platform/service_registry.ts';
import { textShare, type ShareOutcome, type TextMessage } from '../../platform/share.ts';
import { SharingBloc } from '../bloc/sharing/sharing_bloc.ts';
import { reportShare } from '../bloc/sharing/report_share.ts';

/** Topic, text and reference of the verse, then the app's web address as a bare host name. */
export function verseTextMessage(
  verse: Pick<HiveVerse, 'topic' | 'text' | 'reference'>,
  texts: Pick<AppLocalizations, 'velmar_name'>,
): TextMessage {
  return {
    text: `${verse.topic}\n${verse.text}\n${verse.reference}\n\n${appContacts.webAddress}`,
    subject: `${texts.velmar_name}: ${verse.topic}`,
  };
}

/**
 * Reports the share and opens the share dialog. The dialog does not wait for the report, nor for
 * the device id the report carries: a browser lets a page share only soon after the user's tap.
 */
export function shareVerseAsText(verse: HiveVerse, texts: AppLocalizations): Promise<ShareOutcome> {
  void reportShare(() => serviceRegistry.get(SharingBloc), verse.id, 'text');
  return textShare().shareText(verseTextMessage(verse, texts));
}
