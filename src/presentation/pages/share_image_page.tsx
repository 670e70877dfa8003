/*
 * Shows a verse drawn over a background and lets the user swap that background, save the picture
 * and share it. Saving and sharing both get their PNG through `versePicture.render`, which asks
 * the mounted picture widget by way of the `picture` ref. The background is held only as an index
 * into `imgList`: the selection page is given the current index and its choice comes back as the
 * result of the push. A new choice also turns the save switch off, since that switch speaks for
 * the picture saved before it.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { useAppLocalizations } from '../../gen_l10n/app_localizations_scope.tsx';
import { useShareImageTexts } from '../../gen_l10n/share_image_texts.ts';
import { debugPrint } from '../../platform/debug_print.ts';
import { gallery } from '../../platform/gallery.ts';
import { pictureShare } from '../../platform/picture_share.ts';
import { serviceRegistry } from '../../platform/service_registry.ts';
import { useMyRouter } from '../../routes/navigation.ts';
import { SelectBackgroundPageRoute } from '../../routes/routes.ts';
import { SelectBackgroundPageRouteArgs, type ShareImagePageRouteArgs } from '../../routes/route_args.ts';
import { SharingBloc } from '../bloc/sharing/sharing_bloc.ts';
import { CustomDividerWidget } from '../widgets/custom_divider_widget.tsx';
import { RowWithSwitch } from '../widgets/row_with_switch.tsx';
import { SmallHeaderWidget } from '../widgets/small_header_widget.tsx';
import { TextButtonWithChevron } from '../widgets/text_button_with_chevron.tsx';
import { saveVersePicture, shareVersePicture, type VersePicture } from '../widgets/verse_picture_actions.ts';
import {
  VerseWithImageBackgroundWidget,
  type VersePictureHandle,
} from '../widgets/verse_with_image_background_widget.tsx';
import { imgList } from './img_list.ts';
import { PushedPageHeader } from '../widgets/pushed_page_header.tsx';
import { toastBelowAppBar } from '../widgets/toast_place.ts';
import { useToast } from '../widgets/use_toast.ts';
import './share_image_page.css';

const TOAST_MS = 2000;

/** The verse as a picture over a background: change the background, save it, share it. */
export function ShareImagePage({ args }: { args: ShareImagePageRouteArgs }) {
  const texts = useAppLocalizations();
  const pageTexts = useShareImageTexts();
  const router = useMyRouter();
  const [presentToast] = useToast();
  // Each opening starts on a background drawn at random; nothing of the choice is kept.
  const [index, setIndex] = useState(() => Math.floor(Math.random() * imgList.length));
  const [saveOn, setSaveOn] = useState(false);
  const picture = useRef<VersePictureHandle>(null);
  // The random draw gives 0 to length - 1 and `changeBackground` refuses a result without an
  // entry, so the fallback to the first image is only a backstop.
  const background = imgList[index] ?? imgList[0];

  const versePicture: VersePicture = {
    verseTheme: args.verseTheme,
    reference: args.reference,
    id: args.id,
    // The ref is read when a picture is asked for, not when the page renders, because it is null
    // until the widget has mounted. Rejecting instead of throwing lets callers meet both failures,
    // no widget and no PNG, in the same promise.
    render: () => {
      if (!picture.current) return Promise.reject(new Error('The picture is not on the page'));
      return picture.current.toPng();
    },
  };

  // Below the app bar, over the picture: centred it could lie over the options.
  const toast = (message: string) => void presentToast(toastBelowAppBar(message, TOAST_MS));

  // A second tap while the picture is being drawn and handed over would share (and download) it twice.
  const sharing = useRef(false);
  const share = async (): Promise<void> => {
    // A ref changes at once. A state value would still read false in this closure until the next
    // render, so two quick taps could both get past the check.
    if (sharing.current) return;
    sharing.current = true;
    try {
      // The machine is handed over as a function, so the registry is asked for it only when
      // `shareVersePicture` calls that function.
      const via = await shareVersePicture(versePicture, texts.velmar_name, pictureShare(), () =>
        serviceRegistry.get(SharingBloc),
      );
      if (via === 'download') toast(pageTexts.downloaded);
    } finally {
      // Runs after a failed share too; otherwise the button would stay dead until the page is
      // opened again.
      sharing.current = false;
    }
  };

  const save = async (): Promise<void> => {
    if (await saveVersePicture(versePicture, gallery())) {
      toast(texts.share_image_page_saved);
    } else {
      setSaveOn(false);
      toast(pageTexts.notSaved);
    }
  };

  const onSaveSwitch = (value: boolean): void => {
    // A call that repeats the current value must not start a second save.
    if (value === saveOn) return;
    // `save` awaits before it touches the switch, so its `setSaveOn(false)` comes after the
    // `setSaveOn(value)` below and a failed save ends with the switch off. Turning the switch off
    // only moves it; nothing saved is removed.
    if (value) void save();
    setSaveOn(value);
    debugPrint(String(value));
  };

  const changeBackground = async (): Promise<void> => {
    debugPrint(String(index));
    const result = await router.push(
      new SelectBackgroundPageRoute(new SelectBackgroundPageRouteArgs({ selectedItemIndex: index })),
    );
    // Only a whole number with an entry in the list counts as a choice. With 10 images, 3 passes,
    // while 10, -1, 2.5 and undefined leave the picture and the switch as they were.
    if (typeof result !== 'number' || !Number.isInteger(result) || !imgList[result]) return;
    debugPrint(imgList[result]);
    setIndex(result);
    // With the switch off again, turning it on saves the new picture; left on, the first tap would
    // only turn it off.
    setSaveOn(false);
  };

  return (
    <IonPage className="share-image-page">
      <PushedPageHeader title={texts.share_image_page_title} />
      <IonContent>
        <div className="share-image-page__body">
          <VerseWithImageBackgroundWidget
            verseTheme={args.verseTheme}
            verseText={args.verseText}
            reference={args.reference}
            background={background}
            handle={picture}
          />
          <SmallHeaderWidget text={texts.share_image_page_options} />
          <CustomDividerWidget />
          <TextButtonWithChevron
            label={texts.share_image_page_change_background}
            onPress={() => void changeBackground()}
          />
          <CustomDividerWidget />
          <RowWithSwitch
            label={texts.share_image_page_save_on_device}
            value={saveOn}
            onChange={onSaveSwitch}
          />
          <CustomDividerWidget />
          <div className="share-image-page__share">
            <button type="button" className="share-image-page__share-button" onClick={() => void share()}>
              {texts.share_image_page_share}
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
