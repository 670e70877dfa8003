/**
 * The page's first paint comes before the app's scripts have run, and the browser paints it white:
 * a start in the dark theme would flash. The theme's page colour is kept under this key whenever a
 * theme is applied, and a script at the top of the page's head (scripts/build/first_paint_background.ts
 * writes it) paints the page with it. Kept in the page's own storage, not the settings store: on a
 * phone the settings are the system's, out of the head script's reach.
 */
export const FIRST_PAINT_BACKGROUND_KEY = 'orvelle.first_paint_background';

/** The head's classic script: no imports, so it runs before anything is painted. */
export function firstPaintScript(): string {
  return (
    `try{var b=localStorage.getItem(${JSON.stringify(FIRST_PAINT_BACKGROUND_KEY)});` +
    `if(b&&/^#[0-9a-f]{6}$/.test(b))document.documentElement.style.backgroundColor=b}catch(e){}\n`
  );
}

/** Keeps the page colour of the theme just applied ("#rrggbb") for the next start. */
export function rememberFirstPaintBackground(
  color: string,
  storage: Storage | undefined = globalThis.localStorage,
): void {
  try {
    if (storage?.getItem(FIRST_PAINT_BACKGROUND_KEY) !== color)
      storage?.setItem(FIRST_PAINT_BACKGROUND_KEY, color);
  } catch {
    // Storage refused (private mode, full): the next start flashes, nothing worse.
  }
}
