/** How long a change of theme fades, and how. */
export const THEME_TRANSITION = '200ms linear';

const registered = new Set<string>();

function isColour(value: string): boolean {
  return value.startsWith('#') || value.startsWith('rgb');
}

/**
 * Sets a theme's custom properties on the document. The colour properties are registered as
 * colours, which lets the browser fade them like any other colour: every surface drawn with them,
 * Ionic's inside its components too, moves to the new theme together.
 */
export function applyThemeToDocument(
  properties: Readonly<Record<string, string>>,
  root: HTMLElement = document.documentElement,
): void {
  const colours = Object.keys(properties).filter((name) => isColour(properties[name]!));
  for (const name of colours) {
    if (registered.has(name)) continue;
    registered.add(name);
    try {
      CSS.registerProperty({ name, syntax: '<color>', inherits: true, initialValue: properties[name]! });
    } catch {
      // Registered already (a second app in one page, hot reload) or not supported: no fade then.
    }
  }
  root.style.transition = colours.map((name) => `${name} ${THEME_TRANSITION}`).join(', ');
  for (const [name, value] of Object.entries(properties)) root.style.setProperty(name, value);
}
