import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRippleEffect,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../gen_l10n/app_localizations_scope.tsx';
import { useShellTexts } from '../../gen_l10n/shell_texts.ts';
import { connectivity } from '../../platform/connectivity.ts';
import { useMyRouter } from '../../routes/navigation.ts';
import { SettingsPageRoute } from '../../routes/routes.ts';
import { buildGradientBoxDecoration } from '../widgets/gradient_box_decoration.ts';
import { LazyPage } from '../widgets/lazy_page.tsx';
import { showNoInternetToast } from '../widgets/no_internet_toast.ts';
import type { ThemeChanged } from '../../core/ui/theme_and_language/theme_and_language_state.ts';
import { useThemeAndLanguageBloc } from '../app/theme_and_language_scope.tsx';
import { lazyModule } from '../hooks/lazy_module.ts';
import { useBlocState } from '../hooks/use_bloc_state.ts';
import { HomePage } from './home_page.tsx';
import { rememberTabShellLook, takeOverPreRenderedShell } from './pre_rendered_shell_take_over.ts';
import { APP_BAR_TITLE, settingsIcon, shellTabs, type ShellTab } from './shell_tabs.ts';
import { useToast } from '../widgets/use_toast.ts';
import './initial_page.css';

// Only the home tab is on the first screen; the others are fetched once it has drawn its cards.
const recentPage = lazyModule(
  () => import('./recent_page.tsx'),
  (m) => m.RecentPage,
  'LazyPage - could not load the recent page',
);
const myResponsesPage = lazyModule(
  () => import('./my_responses_page.tsx'),
  (m) => m.MyResponsesPage,
  'LazyPage - could not load the my responses page',
);
const searchPage = lazyModule(
  () => import('./search_page.tsx'),
  (m) => m.SearchPage,
  'LazyPage - could not load the search page',
);

/** What the shell hands its tab pages at each drawing. */
interface TabShellState {
  /** Called once the first screen is on the page (the home tab only). */
  readonly onDrawn: () => void;
  /** Changes at each selection, when a page that could not be fetched is asked for again. */
  readonly selected: boolean;
  /** Counts the shell's redraws, for the page that starts afresh at each. */
  readonly redraws: number;
}

interface Tab extends ShellTab {
  readonly page: (shell: TabShellState) => ReactNode;
}

const pages: Readonly<Record<(typeof shellTabs)[number]['testId'], Tab['page']>> = {
  home: ({ onDrawn }) => <HomePage onDrawn={onDrawn} />,
  recent: ({ selected }) => <LazyPage module={recentPage} retry={selected} />,
  'my-responses': ({ selected }) => <LazyPage module={myResponsesPage} retry={selected} />,
  search: ({ selected, redraws }) => (
    <LazyPage module={searchPage} retry={selected} props={{ shellRedraw: redraws }} />
  ),
};

const tabs: readonly Tab[] = shellTabs.map((tab) => ({ ...tab, page: pages[tab.testId] }));

/** Tells the user at each report that the device is offline; the first report comes right after subscribing. */
function useOfflineToast(message: string): void {
  const [present] = useToast();
  const latest = useRef({ present, message });
  latest.current = { present, message };

  useEffect(() => {
    let stop: (() => void) | null = null;
    let live = true;
    const report = (connected: boolean) => {
      if (live && !connected) showNoInternetToast(latest.current.present, latest.current.message);
    };
    // After the first frame, so the page is on screen when the first report comes.
    const timer = setTimeout(() => {
      stop = connectivity().onStatusChange(report);
      void connectivity().isConnected().then(report);
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
      stop?.();
    };
  }, []);
}

/** The page at "/": app bar, the four tab pages (all mounted, one shown) and the bottom bar. */
export function InitialPage() {
  const texts = useAppLocalizations();
  const shellTexts = useShellTexts();
  const router = useMyRouter();
  const [selected, setSelected] = useState(0);
  // The other tabs are mounted once the home tab has drawn its cards (or at their first selection),
  // so that their code and their first drawing do not compete with the first screen.
  const [othersMounted, setOthersMounted] = useState(false);
  const mountOthers = useCallback(() => setOthersMounted(true), []);
  useOfflineToast(texts.no_internet);

  const themeState = useBlocState(useThemeAndLanguageBloc()) as ThemeChanged;
  const { themeData } = themeState;
  // Every tab tap (also on the tab shown) and every new theme or language redraws the shell.
  const [redraws, setRedraws] = useState({ themeState, count: 0 });
  if (redraws.themeState !== themeState) setRedraws({ themeState, count: redraws.count + 1 });
  const select = (index: number) => {
    if (index !== 0) mountOthers();
    setSelected(index);
    setRedraws((before) => ({ ...before, count: before.count + 1 }));
  };
  const gradient = buildGradientBoxDecoration(themeData);
  // The copy of the shell drawn into index.html goes once this one is on screen under it.
  const tabBar = useRef<HTMLElement>(null);
  useEffect(() => {
    const bar = tabBar.current;
    const page = bar?.closest('.ion-page');
    const header = page?.querySelector('ion-header');
    return bar && page && header ? takeOverPreRenderedShell(page, [header, bar]) : undefined;
  }, []);
  useEffect(() => rememberTabShellLook(), [themeState]);
  return (
    <IonPage className="initial-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="initial-page-toolbar">
          <IonTitle className="initial-page-title">
            <span className="initial-page-brand">
              <img className="initial-page-logo" src="assets/images/vmr_logo.png" alt="" />
              <span data-testid="app-title">{APP_BAR_TITLE}</span>
            </span>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton
              onClick={() => void router.push(new SettingsPageRoute())}
              aria-label={shellTexts.settingsButton}
              data-testid="settings-button"
            >
              <IonIcon slot="icon-only" icon={settingsIcon} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="initial-page-content" scrollY={false}>
        <div className="initial-page-body" style={gradient}>
          {tabs.map((tab, index) => (
            <section
              key={tab.testId}
              className="initial-page-tab"
              hidden={index !== selected}
              aria-label={tab.label(texts)}
              data-testid={`tab-page-${tab.testId}`}
            >
              {index === 0 || othersMounted
                ? tab.page({ onDrawn: mountOthers, selected: index === selected, redraws: redraws.count })
                : null}
            </section>
          ))}
        </div>
      </IonContent>
      <nav className="initial-page-tab-bar" ref={tabBar} aria-label={shellTexts.tabBar}>
        {tabs.map((tab, index) => (
          <button
            key={tab.testId}
            type="button"
            className="initial-page-tab-button ion-activatable"
            aria-current={index === selected ? 'page' : undefined}
            onClick={() => select(index)}
            data-testid={`tab-button-${tab.testId}`}
          >
            <IonIcon icon={tab.icon} aria-hidden="true" />
            <span className="initial-page-tab-label">{tab.label(texts)}</span>
            <IonRippleEffect />
          </button>
        ))}
      </nav>
    </IonPage>
  );
}
