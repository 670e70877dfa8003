import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { Navigate, Route, useLocation, useNavigate } from 'react-router-dom';
import { startBackButtonHandling } from '../platform/back_button.ts';
import { followOverlayHistory } from '../platform/overlay_history.ts';
import { InitialPage } from '../presentation/pages/initial_page.tsx';
import { lazyModule, type LazyModule } from '../presentation/hooks/lazy_module.ts';
import { dismissShownToasts } from '../presentation/widgets/toast_place.ts';
import { NavigationContext, type Navigation } from './navigation.ts';
import { RouteStack, type StackEntry } from './route_stack.ts';
import {
  InfoPageRoute,
  InitialPageRoute,
  SelectBackgroundPageRoute,
  SettingsPageRoute,
  ShareImagePageRoute,
  VerseDetailsPageRoute,
  type AnyPageRoute,
} from './routes.ts';

// A page is handed its arguments record, or nothing.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page types its own record
type PageComponent = ComponentType<{ args: any }>;

export interface RouteConfig {
  readonly routeName: string;
  readonly path: string;
  /** Pages that cannot be drawn without their record are never opened by their path. */
  readonly needsArgs: boolean;
  /**
   * Fetches the page's module (once; a failed fetch is asked for again at the next push). A push waits for it, so that Ionic's outlet is handed the
   * finished page: a page that appeared only after the outlet's transition would stay invisible.
   */
  readonly load: () => Promise<PageComponent>;
  /** The page, once loaded. */
  readonly loaded: () => PageComponent | undefined;
}

/** How a route's page is had: fetched once at its first push, or already in the first chunk. */
type PageLoader = LazyModule<PageComponent>;

function inFirstChunk(page: PageComponent): PageLoader {
  return { load: () => Promise.resolve(page), loaded: () => page };
}

/** One row of the table; name and path come from the route class. */
function route(
  routeClass: { routeName: string; path: string },
  needsArgs: boolean,
  loader: PageLoader,
): RouteConfig {
  return { routeName: routeClass.routeName, path: routeClass.path, needsArgs, ...loader };
}

/** The route table, in the order the routes are configured; "/" is the first page. */
const routeConfigs: readonly RouteConfig[] = [
  route(InitialPageRoute, false, inFirstChunk(InitialPage)),
  route(
    VerseDetailsPageRoute,
    true,
    lazyModule(
      () => import('../presentation/pages/verse_details_page.tsx'),
      (m) => m.VerseDetailsPage,
    ),
  ),
  route(
    SettingsPageRoute,
    false,
    lazyModule(
      () => import('../presentation/pages/settings_page.tsx'),
      (m) => m.SettingsPage,
    ),
  ),
  route(
    InfoPageRoute,
    false,
    lazyModule(
      () => import('../presentation/pages/info_page.tsx'),
      (m) => m.InfoPage,
    ),
  ),
  route(
    ShareImagePageRoute,
    true,
    lazyModule(
      () => import('../presentation/pages/share_image_page.tsx'),
      (m) => m.ShareImagePage,
    ),
  ),
  route(
    SelectBackgroundPageRoute,
    true,
    lazyModule(
      () => import('../presentation/pages/select_background_page.tsx'),
      (m) => m.SelectBackgroundPage,
    ),
  ),
];

function configOf(route: AnyPageRoute): RouteConfig {
  const config = routeConfigs.find((candidate) => candidate.routeName === route.routeName);
  if (!config) throw new Error(`No page is registered for the route "${route.routeName}"`);
  return config;
}

/** What a history entry pushed by this run of the app carries; entries of an earlier run carry another run's id. */
interface NavigationState {
  readonly orvelleRun: string;
  readonly orvelleEntry: number;
}

const runId = Math.random().toString(36).slice(2);

function entryIdOf(state: unknown): number | undefined {
  const navigation = state as Partial<NavigationState> | null;
  return navigation?.orvelleRun === runId ? navigation.orvelleEntry : undefined;
}

/**
 * The route table and the one stack of pages. Made once at start-up; the stack belongs to it, so it
 * survives every redraw of the app for a change of theme or language.
 */
export class MyRouter {
  readonly stack = new RouteStack();

  /** The page of a route that needs no arguments, or of one pushed with them. */
  readonly routes = routeConfigs;

  /** Resolves once history has dropped the entries of the sheets and dialogs just closed. */
  overlaysSettled: () => Promise<void> = () => Promise.resolve();
}

/** Follows history: arriving at an entry pops every page above it, with its result or nothing. */
export function NavigationBinder({ router, children }: { router: MyRouter; children: ReactNode }) {
  const navigate = useNavigate();
  const location = useLocation();
  const entryId = entryIdOf(location.state);

  useEffect(() => {
    router.stack.arrivedAt(entryId);
  }, [router, location.key, entryId]);
  // A toast belongs to the page it was shown on.
  useEffect(() => dismissShownToasts(), [location.key]);

  const navigation = useMemo<Navigation>(
    () => ({
      async push(route) {
        const config = configOf(route);
        await config.load();
        // A sheet that opens a page as it closes: its history entry must be gone first, or it
        // would be the new page's way back.
        await router.overlaysSettled();
        const { id, result } = router.stack.push(route);
        const state: NavigationState = { orvelleRun: runId, orvelleEntry: id };
        void navigate(route.path, { state });
        return result;
      },
      pop(result) {
        // The back arrow, the system's back action and this all go back in history alike.
        if (router.stack.pop(result)) void navigate(-1);
        else if (router.stack.depth === 0 && window.location.pathname !== InitialPageRoute.path)
          void navigate(InitialPageRoute.path, { replace: true });
      },
    }),
    [router, navigate],
  );

  return <NavigationContext value={navigation}>{children}</NavigationContext>;
}

/**
 * One page of the table. Its record is the one of the entry it was opened for, kept while other
 * pages cover it (the location is theirs then); should Ionic reuse the page for a new push of the
 * same route, it is drawn afresh with the new entry's record.
 */
export function RoutePage({ router, config }: { router: MyRouter; config: RouteConfig }) {
  const location = useLocation();
  const arrivedId = location.pathname === config.path ? entryIdOf(location.state) : undefined;
  const [shown, setShown] = useState<{ id: number | undefined; entry: StackEntry | undefined }>(() => ({
    id: arrivedId,
    entry: router.stack.entry(arrivedId),
  }));
  const arrived = arrivedId !== shown.id ? router.stack.entry(arrivedId) : undefined;
  if (arrived) setShown({ id: arrivedId, entry: arrived });

  const Page = config.loaded();
  const args: unknown = shown.entry?.route?.args;
  if ((config.needsArgs && args === undefined) || !Page)
    return <Navigate to={InitialPageRoute.path} replace />;
  return <Page key={shown.id} args={args} />;
}

/** The page the app was opened at, when it is not the first one: loaded before the outlet is drawn. */
function configAt(pathname: string): RouteConfig | undefined {
  return routeConfigs.find((config) => config.path === pathname);
}

/**
 * The path the outlet matches a route by. Ionic keeps a popped page mounted when its path has no
 * parameter, so that going forward again could restore it; a later push of the same route would
 * then be handed that page, hidden, in place of a new one. An optional segment that nothing fills
 * makes every page but the first leave when it is popped, as each push wants a page of its own.
 */
function outletPath(config: RouteConfig): string {
  return config.path === InitialPageRoute.path ? config.path : `${config.path}/:unused?`;
}

/** The router-driven part of the app: Ionic's outlet over the route table. */
export function MyRouterView({ router }: { router: MyRouter }) {
  const [opened] = useState(() => configAt(window.location.pathname));
  const [ready, setReady] = useState(() => !opened || opened.loaded() !== undefined);
  // Android's back action pops pages through Ionic's router and leaves the app from the tab shell.
  useEffect(() => startBackButtonHandling(() => router.stack.depth === 0), [router]);
  // A browser's back closes the sheet or dialog that is open, as the back action does on Android.
  useEffect(() => {
    const following = followOverlayHistory();
    router.overlaysSettled = following.settled;
    return following.stop;
  }, [router]);
  useEffect(() => {
    if (!ready && opened) void opened.load().then(() => setReady(true));
  }, [ready, opened]);
  if (!ready) return null;
  return (
    <IonReactRouter>
      <NavigationBinder router={router}>
        <IonRouterOutlet>
          {router.routes.map((config) => (
            <Route
              key={config.routeName}
              path={outletPath(config)}
              element={<RoutePage router={router} config={config} />}
            />
          ))}
          <Route path="*" element={<Navigate to={InitialPageRoute.path} replace />} />
        </IonRouterOutlet>
      </NavigationBinder>
    </IonReactRouter>
  );
}
