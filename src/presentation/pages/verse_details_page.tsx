import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import type { ThemeChanged } from '../../core/ui/theme_and_language/theme_and_language_state.ts';
import type { HiveVerse } from '../../data/models/hive_verse.ts';
import { useAppLocalizations } from '../../gen_l10n/app_localizations_scope.tsx';
import type { VerseDetailsPageRouteArgs } from '../../routes/route_args.ts';
import { useThemeAndLanguageBloc } from '../app/theme_and_language_scope.tsx';
import { useBlocState } from '../hooks/use_bloc_state.ts';
import { buildGradientBoxDecoration } from '../widgets/gradient_box_decoration.ts';
import { VerseCard } from '../widgets/verse_card.tsx';
import { PushedPageHeader } from '../widgets/pushed_page_header.tsx';
import './verse_details_page.css';

/** One verse of a list in the large card, where it can be answered and shared. */
export function VerseDetailsPage({ args }: { args: VerseDetailsPageRouteArgs }) {
  const texts = useAppLocalizations();
  const { themeData } = useBlocState(useThemeAndLanguageBloc()) as ThemeChanged;
  // The response sheet hands the verse back after changing it; the card is drawn from it anew.
  const [verse, setVerse] = useState<{ current: HiveVerse }>({ current: args.verse });
  return (
    <IonPage data-testid="verse-details-page">
      <PushedPageHeader title={texts.verse_details_page_title} />
      <IonContent className="verse-details-page__content" scrollY={false}>
        <div className="verse-details-page__body" style={buildGradientBoxDecoration(themeData)}>
          <VerseCard
            verse={verse.current}
            isDetailsPage
            onVerseHandedBack={(handedBack) => setVerse({ current: handedBack })}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
