import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { refreshCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { Boxes } from '../../core/util/boxes.ts';
import { _mapLocaleCodeToString } from '../../core/util/language_names.ts';
import { sharedPrefs } from '../../core/util/shared_prefs.ts';
import { Utils } from '../../core/util/utils.ts';
import { useAppLocalizations } from '../../gen_l10n/app_localizations_scope.tsx';
import { useHomeTexts } from '../../gen_l10n/home_texts.ts';
import { serviceRegistry } from '../../platform/service_registry.ts';
import { NotificationApi } from '../../notification_api.ts';
import { AppLifecycleState, appLifecycle, appLifecycleStateText } from '../../platform/app_lifecycle.ts';
import { appBadge } from '../../platform/badge.ts';
import { debugPrint } from '../../platform/debug_print.ts';
import { HomeBloc } from '../bloc/home_bloc.ts';
import { CheckVersionAndGetVerses, GetListOfVerses } from '../bloc/home_event.ts';
import { HomeError, HomeLoaded, HomeLoading, NETWORK_FAILURE_MESSAGE } from '../bloc/home_state.ts';
import { useBlocState } from '../hooks/use_bloc_state.ts';
import { useBoxValues } from '../hooks/use_box_values.ts';
import { useStartOnce } from '../hooks/use_start_once.ts';
import { VerseCard } from '../widgets/verse_card.tsx';
import './home_page.css';

/** The verse service's name of the stored UI language, for example "german". */
function serviceLanguage(): string {
  return Utils.translateToEnglish(_mapLocaleCodeToString(sharedPrefs.languageCode));
}

/** Each card's share of the row's width; the rest shows the edges of its neighbours. */
const VIEWPORT_FRACTION = 0.92;

/**
 * Cards this far from the one in view are drawn; the others stay empty slides until the row comes
 * near them, so that the first screen lays out a few cards, not all of them.
 */
const DRAWN_NEIGHBOURS = 2;

/** Each loaded state builds its row anew, so that it opens on that state's position. */
const rowIds = new WeakMap<HomeLoaded, number>();
let lastRowId = 0;
function rowIdOf(state: HomeLoaded): number {
  let id = rowIds.get(state);
  if (id === undefined) {
    id = ++lastRowId;
    rowIds.set(state, id);
  }
  return id;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The first tab: the row of current verses, opened on the verse of the day. */
export function HomePage() {
  const bloc = useMemo(() => serviceRegistry.get(HomeBloc), []);
  useStartOnce(bloc, () => new CheckVersionAndGetVerses(serviceLanguage()));
  const state = useBlocState(bloc);
  const l10n = useAppLocalizations();
  // The row's controller while the row is on screen; null before the first loaded state and after.
  const row = useRef<SwiperClass | null>(null);
  const inForeground = useRef(true);

  const goToNewVerseOfTheDay = useCallback(() => {
    const position = Utils.advanceVerseOfTheDay();
    debugPrint('HomePage - Showing new verse of the day');
    row.current?.slideTo(position, 0);
  }, []);

  useEffect(
    () =>
      appLifecycle().listen((lifecycleState) => {
        inForeground.current = lifecycleState === AppLifecycleState.resumed;
        debugPrint(
          `HomePage - state = ${appLifecycleStateText(lifecycleState)}, is in foreground = ${inForeground.current}`,
        );
        if (inForeground.current && Utils.showNewVerseOfTheDay()) goToNewVerseOfTheDay();
      }),
    [goToNewVerseOfTheDay],
  );

  useEffect(
    () =>
      NotificationApi.onNotifications.listen(() => {
        debugPrint('Local notification Clicked');
        if (!inForeground.current || !Utils.showNewVerseOfTheDay()) return;
        goToNewVerseOfTheDay();
        // The tapped notification goes; the daily schedule stays.
        void NotificationApi.clearDeliveredNotifications();
        appBadge()
          .clear()
          .catch((error: unknown) => debugPrint(`HomePage - could not clear the badge: ${describe(error)}`));
      }),
    [goToNewVerseOfTheDay],
  );

  useEffect(() => {
    // Started once the page shows more than the loading indicator: its time-zone set-up would
    // otherwise hold up the answer that the first cards wait for. A tap that came before is kept
    // by the stream, and the first-launch scheduling waits for the set-up itself.
    if (!(state instanceof HomeLoading)) NotificationApi.init().catch(() => undefined); // logged by init
    if (state instanceof HomeLoaded) void NotificationApi._initialNotification(l10n);
  }, [state, l10n]);

  const retry = useCallback(() => bloc.add(new GetListOfVerses(serviceLanguage())), [bloc]);

  return (
    <div className="home-page" data-testid="home-page">
      {state instanceof HomeLoaded ? (
        <VerseRow key={rowIdOf(state)} position={state.position} controller={row} />
      ) : state instanceof HomeError ? (
        <HomeErrorView message={state.message} onRetry={retry} />
      ) : (
        <LoadingView />
      )}
    </div>
  );
}

interface VerseRowProps {
  position: number;
  controller: { current: SwiperClass | null };
}

/** The current verses, one card each in the box's key order, opened on `position`. */
function VerseRow({ position, controller }: VerseRowProps) {
  const verses = useBoxValues(Boxes.getCurrentVerses());
  const texts = useHomeTexts();
  const [announced, setAnnounced] = useState('');
  const [inView, setInView] = useState(position);
  const total = verses.length;

  useEffect(
    () => () => {
      controller.current = null;
    },
    [controller],
  );

  return (
    <>
      <Swiper
        className="home-page__row"
        data-testid="verse-row"
        slidesPerView={1 / VIEWPORT_FRACTION}
        centeredSlides
        initialSlide={position}
        onSwiper={(swiper) => {
          controller.current = swiper;
        }}
        onSlideChange={(swiper) => {
          setInView(swiper.activeIndex);
          setAnnounced(texts.verseOfTotal(swiper.activeIndex + 1, swiper.slides.length));
        }}
      >
        {verses.map((verse, index) => (
          <SwiperSlide
            key={verse.id}
            className="home-page__slide"
            data-testid="verse-slide"
            data-verse-id={verse.id}
            role="group"
            aria-label={texts.verseOfTotal(index + 1, total)}
          >
            {Math.abs(index - inView) <= DRAWN_NEIGHBOURS && (
              <VerseCard verse={verse} isDetailsPage={false} />
            )}
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="home-page__announcer" aria-live="polite" data-testid="verse-row-announcer">
        {announced}
      </div>
    </>
  );
}

/** Stands in for the shared loading indicator until the shell brings its own. */
function LoadingView() {
  const texts = useHomeTexts();
  return (
    <div className="home-page__loading" data-testid="home-loading" role="status" aria-label={texts.loading}>
      <IonSpinner name="circular" />
    </div>
  );
}

/** Stands in for the shared error view of the home page until the shell brings its own. */
function HomeErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const l10n = useAppLocalizations();
  const texts = useHomeTexts();
  return (
    <div className="home-page__error" data-testid="home-error">
      <p>{message === NETWORK_FAILURE_MESSAGE ? l10n.go_online : message}</p>
      <IonButton fill="clear" onClick={onRetry} aria-label={texts.retry} data-testid="home-retry">
        <IonIcon slot="icon-only" icon={refreshCircleOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
