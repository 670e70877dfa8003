import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useAppLocalizations } from '../../gen_l10n/app_localizations_scope.tsx';
import { debugPrint } from '../../platform/debug_print.ts';
import { osName } from '../../platform/os_platform.ts';
import { type PackageInfo, packageInfoSource } from '../../platform/package_info.ts';
import { BulletList, paragraphsOf } from '../widgets/bullet_list.tsx';
import { CustomDividerWidget } from '../widgets/custom_divider_widget.tsx';
import { buildVersionLine } from './info_version_line.ts';
import { PushedPageHeader } from '../widgets/pushed_page_header.tsx';
import './info_page.css';

/** The maker's name as the about page heads its part: the same in every language. */
const MAKER_HEADER = 'BRANNOCK';

/** The installed app's information, asked once per opening; null until it comes or when it fails. */
function usePackageInfo(): PackageInfo | null {
  const [info, setInfo] = useState<PackageInfo | null>(null);
  useEffect(() => {
    let open = true;
    packageInfoSource()
      .getInfo()
      .then(
        (answer) => {
          // An answer after the page closed has nowhere to go.
          if (open) setInfo(answer);
        },
        (error: unknown) => debugPrint(`InfoPage - no package information: ${String(error)}`),
      );
    return () => {
      open = false;
    };
  }, []);
  return info;
}

/** Who made the app, which version runs on which system, and where the Bible texts come from. */
export function InfoPage() {
  const texts = useAppLocalizations();
  const info = usePackageInfo();
  return (
    <IonPage>
      <PushedPageHeader title={texts.info_page_title} />
      <IonContent>
        {/* Focusable: at large text sizes the page scrolls, and keys must be able to scroll it. */}
        <div className="info-page" data-testid="info-page" tabIndex={0}>
          <h2 className="info-page__header">{texts.info_page_header_one}</h2>
          <p className="info-page__text" data-testid="info-version-line">
            {buildVersionLine(texts.info_page_text_one, osName(), info)}
          </p>
          <h2 className="info-page__header">{texts.info_page_header_two}</h2>
          <BulletList
            className="info-page__text info-page__credits"
            texts={paragraphsOf(texts.info_page_text_two)}
          />
          <CustomDividerWidget sideInset={0} topAndBottomInset={12} />
          <h2 className="info-page__header">{MAKER_HEADER}</h2>
          <p className="info-page__text">{texts.info_page_text_three}</p>
          <p className="info-page__text">{texts.info_page_text_four}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
