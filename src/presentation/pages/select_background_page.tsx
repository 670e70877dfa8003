import { IonContent, IonPage } from '@ionic/react';
import { useAppLocalizations } from '../../gen_l10n/app_localizations_scope.tsx';
import { useShareImageTexts } from '../../gen_l10n/share_image_texts.ts';
import { useMyRouter } from '../../routes/my_router.tsx';
import type { SelectBackgroundPageRouteArgs } from '../../routes/route_args.ts';
import { ImageGridItem } from '../widgets/image_grid_item.tsx';
import { imgList, thumbnailOf } from './img_list.ts';
import { PushedPageHeader } from '../widgets/pushed_page_header.tsx';
import './select_background_page.css';

/** The thirty backgrounds in two columns; a tap closes the chooser with the tile's index. */
export function SelectBackgroundPage({ args }: { args: SelectBackgroundPageRouteArgs }) {
  const texts = useAppLocalizations();
  const pageTexts = useShareImageTexts();
  const router = useMyRouter();
  return (
    <IonPage className="select-background-page">
      <PushedPageHeader title={texts.select_background_page_title} />
      <IonContent>
        <ul className="select-background-page__grid">
          {imgList.map((asset, index) => (
            <li key={asset}>
              <ImageGridItem
                index={index}
                selectedItemIndex={args.selectedItemIndex}
                src={thumbnailOf(asset)}
                label={`${pageTexts.background} ${index + 1}`}
                onPicked={(picked) => router.pop(picked)}
              />
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}
