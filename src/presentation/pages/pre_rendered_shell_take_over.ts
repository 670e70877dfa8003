/**
 * The hand-over from the copy of the shell drawn into index.html (platform/pre_rendered_shell.ts) to
 * the tab shell: the copy stays on top until the shell's own app bar and tab bar have been painted
 * under it, Ionic's parts of them included, then goes; a tap it took meanwhile goes to the shell's
 * same control.
 */
import { sharedPrefs } from '../../core/util/shared_prefs.ts';
import { removePreRenderedShell, rememberShellLook } from '../../platform/pre_rendered_shell.ts';
import { afterNextPaint } from '../hooks/after_next_paint.ts';
import { SETTINGS_BUTTON_KEY } from './shell_tabs.ts';

/** Frames to wait for Ionic's parts at most: past them the copy goes all the same. */
const MOST_FRAMES = 120;

/**
 * Whether Ionic has drawn every part of the shell's app bar and tab bar (`bars`) it draws: its
 * components loaded, their icons in. What the tab pages hold is not waited for: the copy has none of it.
 */
function drawn(bars: readonly Element[]): boolean {
  return bars
    .flatMap((bar) => [bar, ...bar.querySelectorAll('*')])
    .filter((part) => part.localName.startsWith('ion-'))
    .every(
      (part) =>
        part.classList.contains('hydrated') &&
        (part.localName !== 'ion-icon' || part.shadowRoot?.querySelector('svg') != null),
    );
}

/** The shell's control a tap on the copy was meant for. */
function controlOf(shell: Element, key: string): HTMLElement | null {
  if (!/^[\w-]+$/.test(key)) return null;
  const testId = key === SETTINGS_BUTTON_KEY ? 'settings-button' : `tab-button-${key}`;
  return shell.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
}

/**
 * Takes the copy away once `bars` (the tab shell's app bar and tab bar) are on screen, and gives a tap
 * it took to the same control of `shell` (the tab shell's page); stops waiting when called.
 */
export function takeOverPreRenderedShell(shell: Element, bars: readonly Element[]): () => void {
  let frames = 0;
  let frame = 0;
  let cancelPaint = () => {};
  const hand = () => {
    const tapped = removePreRenderedShell();
    if (tapped) controlOf(shell, tapped)?.click();
  };
  const wait = () => {
    if (drawn(bars) || ++frames >= MOST_FRAMES) cancelPaint = afterNextPaint(hand);
    else frame = requestAnimationFrame(wait);
  };
  wait();
  return () => {
    cancelAnimationFrame(frame);
    cancelPaint();
  };
}

/**
 * Keeps the theme and language the shell is drawn in for the copy at the next start. A language that
 * is the device's is kept as none chosen, so that the copy follows the device as the app does.
 */
export function rememberTabShellLook(): void {
  const language = sharedPrefs.languageCode;
  rememberShellLook({
    t: sharedPrefs.theme,
    l: language === sharedPrefs._getSystemLocaleOrDefault() ? null : language,
  });
}
