/**
 * The tab shell drawn into index.html when the app is built (scripts/build/pre_rendered_shell.ts):
 * app bar, background and tab bar on screen at the page's first paint, before the app's scripts have
 * run, and above the app until its own shell has been painted under it. The head's early script
 * (first_paint.ts) picks its theme and language before the body is parsed; a tap on it meanwhile is
 * kept for the app's same control.
 */
export const PRE_RENDERED_SHELL_ID = 'orvelle-shell';
/** The look the shell was last drawn in, kept in the page's own storage for the head's script. */
export const SHELL_LOOK_KEY = 'orvelle.shell';
/** On the document: "light", "dark", or "none" where the copy does not look like the app's shell. */
export const SHELL_THEME_ATTRIBUTE = 'data-shell-theme';
/** On the copy's controls: which of the app's controls it stands for. */
export const SHELL_TAP_ATTRIBUTE = 'data-shell-tap';
/** On the copy: the control tapped before the app took over. */
export const SHELL_TAPPED_ATTRIBUTE = 'data-shell-tapped';

/** What is kept: the theme's index and the language chosen in the settings (null: the device's). */
export interface ShellLook {
  readonly t: number;
  readonly l: string | null;
}

/**
 * The head's part of the copy, shipped as this function's source: it may use nothing from outside
 * itself. The language is chosen as the app chooses it: the one chosen in the settings, else the
 * device's when the app has its texts, else English. The copy is the shell of the first page (at
 * `path`) in Android's look: at another page, or on iOS, it is not shown, and the page paints its
 * background alone.
 */
export function chooseShellLook(
  path: string,
  key: string,
  languages: readonly string[],
  themeAttribute: string,
  shellId: string,
  tapAttribute: string,
  tappedAttribute: string,
): void {
  try {
    const root = document.documentElement;
    let look: ShellLook | null = null;
    try {
      look = JSON.parse(localStorage.getItem(key) ?? 'null') as ShellLook | null;
    } catch {
      // Storage refused or damaged: as on a first start.
    }
    const device = (navigator.language || 'en').split(/[-_]/)[0]!;
    const chosen = look && typeof look.l === 'string' && languages.includes(look.l) ? look.l : null;
    root.lang = chosen ?? (languages.includes(device) ? device : 'en');
    const ios =
      (window as { Capacitor?: { getPlatform?: () => string } }).Capacitor?.getPlatform?.() === 'ios';
    const shown = !ios && location.pathname === path;
    root.setAttribute(themeAttribute, !shown ? 'none' : look && look.t === 1 ? 'dark' : 'light');
    // A tap before the app has taken over is kept, and given to the app's same control then.
    document.addEventListener(
      'click',
      (event) => {
        const control = (event.target as Element).closest?.(`#${shellId} [${tapAttribute}]`);
        if (control)
          document
            .getElementById(shellId)!
            .setAttribute(tappedAttribute, control.getAttribute(tapAttribute)!);
      },
      true,
    );
  } catch {
    // No copy then: the app draws its shell a little later.
  }
}

/** The arguments of the head's part, in its parameters' order. */
export const shellLookArguments = (path: string, languages: readonly string[]) =>
  [
    path,
    SHELL_LOOK_KEY,
    languages,
    SHELL_THEME_ATTRIBUTE,
    PRE_RENDERED_SHELL_ID,
    SHELL_TAP_ATTRIBUTE,
    SHELL_TAPPED_ATTRIBUTE,
  ] as const;

/** Keeps the look the app's shell is drawn in now, for the copy at the next start. */
export function rememberShellLook(
  look: ShellLook,
  storage: Storage | undefined = globalThis.localStorage,
): void {
  try {
    const text = JSON.stringify(look);
    if (storage?.getItem(SHELL_LOOK_KEY) !== text) storage?.setItem(SHELL_LOOK_KEY, text);
  } catch {
    // Storage refused (private mode, full): the next start draws the copy as on a first start.
  }
}

/** Takes the copy away; answers the control tapped on it meanwhile, if any. */
export function removePreRenderedShell(): string | null {
  const copy = document.getElementById(PRE_RENDERED_SHELL_ID);
  if (!copy) return null;
  const tapped = copy.getAttribute(SHELL_TAPPED_ATTRIBUTE);
  copy.remove();
  return tapped;
}
