// What start-up shows when it cannot bring the app up, and the hand-over between two tabs: the boxes
// can be open in one tab only, so a second tab offers to take them over instead of going blank.
import { type ReactNode, StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { appThemeFromIndex } from './core/ui/theme_and_language/app_theme.ts';
import { themeDataOf } from './core/ui/theme_and_language/app_theme_data.ts';
import { themeCssProperties } from './core/ui/theme_and_language/theme_css.ts';
import { sharedPrefs } from './core/util/shared_prefs.ts';
import { startupTextsOf, type StartupTexts } from './gen_l10n/startup_texts.ts';
import { BOX_LOCK_PREFIX, BoxLockedError, boxStore } from './platform/box_store/index.ts';
import { debugPrint } from './platform/debug_print.ts';
import { removeFirstCardOverlay } from './platform/first_card_overlay.ts';
import { applyThemeToDocument } from './presentation/app/theme_document.ts';
import { StartupNotice, StartupPage } from './presentation/startup/startup_page.tsx';
import { YIELDED_KEY, yieldedToAnotherTab } from './tab_yield.ts';

/** The channel on which the tabs of the app ask for the boxes and say they let them go. */
const TABS_CHANNEL = 'orvelle-tabs';
const POLL_MS = 250;

type TabMessage = { readonly kind: 'take-over' } | { readonly kind: 'released' };

function setting<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback; // the settings could not be loaded
  }
}

function texts(): StartupTexts {
  return startupTextsOf(setting(() => sharedPrefs.languageCode, sharedPrefs._getSystemLocaleOrDefault()));
}

/** The stored theme's colours and the stored language on the document, as the app would set them. */
function dressDocument(): void {
  const theme = appThemeFromIndex(setting(() => sharedPrefs.theme, 0));
  applyThemeToDocument(themeCssProperties(themeDataOf(theme)));
  document.documentElement.lang = setting(() => sharedPrefs.languageCode, 'en');
}

function showPage(page: ReactNode): void {
  dressDocument();
  // The card painted before start-up is not what this page shows.
  removeFirstCardOverlay();
  const container =
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  createRoot(container).render(<StrictMode>{page}</StrictMode>);
}

/** Whether any tab (or its worker) holds the lock of a box. */
async function boxesHeldAnywhere(): Promise<boolean> {
  const { held = [] } = await navigator.locks.query();
  return held.some((lock) => lock.name?.startsWith(BOX_LOCK_PREFIX));
}

/** Asks the tab that has the boxes to let them go, and starts again here once they are free. */
function takeOver(): void {
  sessionStorage.removeItem(YIELDED_KEY);
  const channel = new BroadcastChannel(TABS_CHANNEL);
  let done = false;
  const restart = () => {
    if (done) return;
    done = true;
    channel.close();
    location.reload();
  };
  channel.onmessage = (event: MessageEvent<TabMessage>) => {
    if (event.data?.kind === 'released') restart();
  };
  channel.postMessage({ kind: 'take-over' } satisfies TabMessage);
  // A tab that closed, or one that let go before, answers nothing: the free locks say it all.
  const poll = async () => {
    if (done) return;
    if (!(await boxesHeldAnywhere().catch(() => true))) restart();
    else setTimeout(() => void poll(), POLL_MS);
  };
  setTimeout(() => void poll(), POLL_MS);
}

function ElsewherePage() {
  const [taking, setTaking] = useState(false);
  const t = texts();
  return (
    <StartupPage
      testId="elsewhere-page"
      title={t.elsewhereTitle}
      text={t.elsewhereText}
      action={taking ? t.takingOver : t.useHere}
      busy={taking}
      onAction={() => {
        setTaking(true);
        takeOver();
      }}
    />
  );
}

function showElsewhere(): void {
  showPage(<ElsewherePage />);
}

function showFailed(): void {
  const t = texts();
  showPage(
    <StartupPage
      testId="startup-failed-page"
      title={t.failedTitle}
      text={t.failedText}
      action={t.tryAgain}
      onAction={() => location.reload()}
    />,
  );
}

/** While this tab has the boxes: another tab that asks for them gets them, and this one says so. */
function yieldToOtherTabs(): void {
  const channel = new BroadcastChannel(TABS_CHANNEL);
  channel.onmessage = async (event: MessageEvent<TabMessage>) => {
    if (event.data?.kind !== 'take-over') return;
    channel.onmessage = null;
    debugPrint('Start-up - another tab takes the app over: closing the boxes here.');
    sessionStorage.setItem(YIELDED_KEY, '1');
    await boxStore.closeAll().catch(() => undefined);
    channel.postMessage({ kind: 'released' } satisfies TabMessage);
    location.reload();
  };
}

/** Tells the user once that a box of their own data could not be read and was set aside. */
function noticeSetAsideBoxes(): void {
  if (sharedPrefs.setAsideBoxes.length === 0) return;
  const t = texts();
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  // A notice in place of the app: behind it the app takes no input and is not read out (nor
  // drawn) until it is closed.
  const app = document.getElementById('root');
  app?.setAttribute('inert', '');
  if (app) app.style.visibility = 'hidden';
  root.render(
    <StartupNotice
      title={t.setAsideTitle}
      text={t.setAsideText}
      action={t.ok}
      onClose={() => {
        sharedPrefs.setAsideBoxes = [];
        app?.removeAttribute('inert');
        if (app) app.style.visibility = '';
        root.unmount();
        container.remove();
      }}
    />,
  );
}

/**
 * Runs the start-up, and never leaves the page blank: a tab that let another have the boxes, or one
 * that finds them open elsewhere, shows so with a way to use the app here; any other failure shows a
 * page that offers to try again.
 */
export function runGuarded(main: () => Promise<void>): void {
  if (yieldedToAnotherTab()) {
    void sharedPrefs.init().then(showElsewhere, showElsewhere);
    return;
  }
  main().then(
    () => {
      yieldToOtherTabs();
      noticeSetAsideBoxes();
    },
    (error: unknown) => {
      console.error('Start-up failed:', error);
      if (error instanceof BoxLockedError) showElsewhere();
      else showFailed();
    },
  );
}
