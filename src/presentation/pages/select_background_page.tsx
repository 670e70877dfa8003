import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useAppLocalizations } from '../../gen_l10n/app_localizations_scope.tsx';
import { useShareImageTexts } from '../../gen_l10n/share_image_texts.ts';
import { useMyRouter } from '../../routes/navigation.ts';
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
  const content = useRef<HTMLIonContentElement>(null);
  const grid = useRef<HTMLUListElement>(null);
  // Opened where the chosen background is, in the middle of the screen when it can be. Measured
  // against the scroller, not scrolled into view: that would also shift the page while it slides in.
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((scroller) => {
      const tile = grid.current?.querySelector<HTMLElement>('[aria-current="true"]');
      if (!live || !tile) return;
      const offset = tile.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      scroller.scrollTop += offset - (scroller.clientHeight - tile.offsetHeight) / 2;
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <IonPage className="select-background-page">
      <PushedPageHeader title={texts.select_background_page_title} />
      <IonContent ref={content}>
        <ul className="select-background-page__grid" ref={grid}>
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
