import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Utils } from '../../core/util/utils.ts';
import { useAppLocalizations } from '../../gen_l10n/app_localizations_scope.tsx';
import { serviceRegistry } from '../../platform/service_registry.ts';
import { AppLifecycleState, appLifecycle, appLifecycleStateText } from '../../platform/app_lifecycle.ts';
import { appBadge } from '../../platform/badge.ts';
import { debugPrint } from '../../platform/debug_print.ts';
import { removeFirstCardOverlay, retireFirstCardOverlay } from '../../platform/first_card_overlay.ts';
import { startWebApp } from '../../platform/web_app_start.ts';
import { HomeBloc } from '../bloc/home_bloc.ts';
import { CheckVersionAndGetVerses } from '../bloc/home_event.ts';
import { HomeError, HomeLoaded } from '../bloc/home_state.ts';
import { afterNextPaint } from '../hooks/after_next_paint.ts';
import { lazyModule, useLazyModule } from '../hooks/lazy_module.ts';
import { useBlocState } from '../hooks/use_bloc_state.ts';
import { useStartOnce } from '../hooks/use_start_once.ts';
import { HomePageErrorWidget, storedServiceLanguage } from '../widgets/home_page_error_widget.tsx';
import { LoadingWidget } from '../widgets/loading_widget.tsx';
import { handOverFirstCard } from './first_card_hand_over.ts';
import { FirstCard } from './home_first_card.tsx';
import './home_page.css';

/**
 * The row and its swiper come in a chunk of their own, fetched once the first card is painted: the
 * first paint needs the card in view only, drawn plainly (`FirstCard`), and the row takes its place
 * when it is in. A failed fetch is asked for again at the next state of the page (a web build
 * replaced meanwhile).
 */
const verseRow = lazyModule(
  () => import('./home_verse_row.tsx'),
  (module) => module.default,
  'HomePage - could not load the row of cards',
);

type NotificationApiClass = (typeof import('../../notification_api.ts'))['NotificationApi'];

/**
 * The notification layer (its platform plugins and the time-zone set-up) is not needed to draw the
 * first cards: its chunk is fetched once they are on screen, so that it holds up neither their
 * download nor their drawing.
 */
function useNotificationApi(shown: boolean): NotificationApiClass | null {
  const [api, setApi] = useState<NotificationApiClass | null>(null);
  useEffect(() => {
    if (!shown || api) return;
    let current = true;
    afterNextPaint(() =>
      import('../../notification_api.ts').then(
        (module) => {
          if (current) setApi(() => module.NotificationApi);
        },
        (error: unknown) =>
          debugPrint(`HomePage - could not load the notification layer: ${describe(error)}`),
      ),
    );
    return () => {
      current = false;
    };
  }, [shown, api]);
  return api;
}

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

/**
 * The first tab: the row of current verses, opened on the verse of the day. `onDrawn` is called
 * once the first cards (or the error) have been painted.
 */
export function HomePage({ onDrawn }: { onDrawn?: () => void } = {}) {
  const bloc = useMemo(() => serviceRegistry.get(HomeBloc), []);
  useStartOnce(bloc, () => new CheckVersionAndGetVerses(storedServiceLanguage()));
  const state = useBlocState(bloc);
  const loaded = state instanceof HomeLoaded;
  // The row is asked for once a card is on screen, so that it takes nothing from the first paint.
  const [rowWanted, setRowWanted] = useState(() => verseRow.loaded() !== undefined);
  useEffect(() => {
    if (loaded && !rowWanted) return afterNextPaint(() => setRowWanted(true));
  }, [loaded, rowWanted]);
  const rowModule = useLazyModule(verseRow, rowWanted, state) ?? null;
  // A sheet opened from the plain card is not taken down by the row's arrival: the row waits for it.
  const [plainCardBusy, setPlainCardBusy] = useState(false);
  const rowTakenOver = useRef(false);
  const VerseRow = rowModule && (rowTakenOver.current || !plainCardBusy) ? rowModule : null;
  if (VerseRow && loaded) rowTakenOver.current = true;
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

  // Drawn: the first card (or the error) is on screen.
  const shown = state instanceof HomeError || loaded;
  const notifications = useNotificationApi(shown);
  useEffect(() => {
    if (shown && onDrawn) afterNextPaint(onDrawn);
  }, [shown, onDrawn]);

  // The card painted before the app started covers this one until it has been painted too.
  const pageRef = useRef<HTMLDivElement>(null);
  // The plain first card is as real as the row's: taps on it count, so it takes over the painted one.
  useLayoutEffect(() => {
    if (loaded) retireFirstCardOverlay();
    else if (shown) removeFirstCardOverlay();
  }, [loaded, shown]);
  useEffect(() => {
    if (loaded) return afterNextPaint(() => handOverFirstCard(pageRef.current));
  }, [loaded, state]);

  useEffect(
    () =>
      notifications?.onNotifications.listen(() => {
        debugPrint('Local notification Clicked');
        if (!inForeground.current || !Utils.showNewVerseOfTheDay()) return;
        goToNewVerseOfTheDay();
        // The tapped notification goes; the daily schedule stays.
        void notifications.clearDeliveredNotifications();
        appBadge()
          .clear()
          .catch((error: unknown) => debugPrint(`HomePage - could not clear the badge: ${describe(error)}`));
      }),
    [notifications, goToNewVerseOfTheDay],
  );

  useEffect(() => {
    // Started once the page shows the cards (or its error), after they are on screen: its time-zone
    // set-up would otherwise hold up the first cards. A tap that came before is kept by the stream
    // (init logs its own failure), and the first-launch scheduling waits for the set-up.
    if (!notifications) return;
    notifications.init().catch(() => undefined);
  }, [notifications]);

  useEffect(() => {
    // In a browser, the app's offline copy and persistent storage, once; not before the first cards.
    if (shown) afterNextPaint(startWebApp);
  }, [shown]);

  useEffect(() => {
    if (notifications && state instanceof HomeLoaded) void notifications._initialNotification(l10n);
  }, [notifications, state, l10n]);

  return (
    <div className="home-page" data-testid="home-page" ref={pageRef}>
      {state instanceof HomeLoaded && VerseRow ? (
        <VerseRow key={rowIdOf(state)} position={state.position} controller={row} />
      ) : state instanceof HomeLoaded ? (
        <FirstCard key={rowIdOf(state)} position={state.position} onOverlayChange={setPlainCardBusy} />
      ) : state instanceof HomeError ? (
        <HomePageErrorWidget message={state.message} />
      ) : (
        <LoadingWidget />
      )}
    </div>
  );
}
