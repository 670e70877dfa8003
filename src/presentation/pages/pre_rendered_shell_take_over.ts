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

/** Whether Ionic has drawn every part of `shell` it draws: its components loaded, its icons in. */
function drawn(shell: Element): boolean {
  return [...shell.querySelectorAll('ion-toolbar, ion-title, ion-buttons, ion-button, ion-icon')].every(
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

/** Takes the copy away once `shell` (the tab shell's page) is on screen; stops waiting when called. */
export function takeOverPreRenderedShell(shell: Element): () => void {
  let frames = 0;
  let frame = 0;
  let cancelPaint = () => {};
  const hand = () => {
    const tapped = removePreRenderedShell();
    if (tapped) controlOf(shell, tapped)?.click();
  };
  const wait = () => {
    if (drawn(shell) || ++frames >= MOST_FRAMES) cancelPaint = afterNextPaint(hand);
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
