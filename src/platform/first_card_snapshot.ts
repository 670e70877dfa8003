/**
 * What the page keeps of its first card for the next start, and the keys it is kept under. The
 * snapshot is taken from the real card once it is on screen: each element as a box at its place,
 * with the computed look it had, so the early script (first_card_paint.ts) needs none of the app's
 * style sheets; the texts are kept as text. Kept in the page's own storage, like the first paint's
 * background, for a script that runs before the settings store is there.
 */
import type { StoredCard, StoredNode } from './first_card_paint.ts';

export const FIRST_CARD_KEY = 'orvelle.first_card';
export const FIRST_CARD_OVERLAY_ID = 'orvelle-first-card';
export const FIRST_CARD_TAP_ATTRIBUTE = 'data-tap';
/** The settings the snapshot depends on, under the names the browser's settings store writes. */
export const THEME_SETTING_KEY = 'CapacitorStorage.key_theme';
export const LANGUAGE_SETTING_KEY = 'CapacitorStorage.key_language_code';

/** The early script's arguments, in its parameters' order. */
export const firstCardPaintArguments = [
  FIRST_CARD_KEY,
  THEME_SETTING_KEY,
  LANGUAGE_SETTING_KEY,
  FIRST_CARD_OVERLAY_ID,
  FIRST_CARD_TAP_ATTRIBUTE,
] as const;

// Properties children take from their parent: kept where they differ from it (all of them at the top).
const INHERITED = [
  'color',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'text-align',
  'text-transform',
  'text-shadow',
  'white-space-collapse',
  'text-wrap-mode',
  'word-break',
  'overflow-wrap',
  'hyphens',
  'direction',
  'fill',
  'stroke',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
] as const;
// The element's own look, kept unless it is the initial one.
const OWN = [
  'background-color',
  'background-image',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-radius',
  'box-shadow',
  'opacity',
  'mask-image',
  'text-decoration-line',
] as const;
const INITIAL = /^(none|normal|auto|1|0px|rgba\(0, 0, 0, 0\)|0px (none|solid) .*|0px 0px 0px 0px)$/;
const SVG_ATTRIBUTES = [
  'viewBox',
  'd',
  'points',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'x',
  'y',
  'x1',
  'y1',
  'x2',
  'y2',
];
const SVG_TAGS = new Set(['svg', 'g', 'path', 'circle', 'ellipse', 'line', 'polyline', 'polygon', 'rect']);

function looks(style: CSSStyleDeclaration, parent: CSSStyleDeclaration | null): string {
  let css = '';
  for (const name of INHERITED) {
    const value = style.getPropertyValue(name);
    if (!parent || parent.getPropertyValue(name) !== value) css += `${name}:${value};`;
  }
  for (const name of OWN) {
    const value = style.getPropertyValue(name);
    // Pictures could be fetched from anywhere: a gradient is kept, a picture is not.
    if (value && !INITIAL.test(value) && !value.includes('url(')) css += `${name}:${value};`;
  }
  if (style.overflow !== 'visible') css += 'overflow:hidden;';
  return css;
}

// Layout works in 64ths of a pixel: so are the boxes kept, exactly.
const px = (value: number) => `${Math.round(value * 64) / 64}px`;
const box = (left: number, top: number, width: number, height: number) =>
  `left:${px(left)};top:${px(top)};width:${px(width)};height:${px(height)};`;

function svgNode(element: Element, parent: CSSStyleDeclaration): StoredNode | null {
  const tag = element.localName;
  if (!SVG_TAGS.has(tag)) return null;
  const style = getComputedStyle(element);
  const attributes: Record<string, string> = {};
  for (const name of SVG_ATTRIBUTES) {
    const value = element.getAttribute(name);
    if (value !== null) attributes[name] = value;
  }
  let css = looks(style, parent);
  if (tag === 'svg') {
    const rect = element.getBoundingClientRect();
    attributes.width = String(rect.width);
    attributes.height = String(rect.height);
    css += 'display:block;';
  }
  const children = [...element.children].flatMap((child) => svgNode(child, style) ?? []);
  return { t: tag, s: css, a: attributes, ...(children.length ? { c: children } : {}) };
}

/** The element's children in the page, its shadow root's for a component that draws in one. */
const childrenOf = (element: Element) => [...(element.shadowRoot ?? element).children];

function htmlNode(
  element: Element,
  parentRect: DOMRect | null,
  parentStyle: CSSStyleDeclaration | null,
): StoredNode | null {
  const style = getComputedStyle(element);
  const rect = element.getBoundingClientRect();
  if (style.display === 'none' || style.visibility === 'hidden' || rect.width === 0 || rect.height === 0)
    return null;
  const position = parentRect
    ? `position:absolute;${box(
        rect.left - parentRect.left - parseFloat(parentStyle!.borderLeftWidth),
        rect.top - parentRect.top - parseFloat(parentStyle!.borderTopWidth),
        rect.width,
        rect.height,
      )}`
    : `position:fixed;z-index:2147483000;${box(rect.left, rect.top, rect.width, rect.height)}`;
  const children: (StoredNode | string)[] = [];
  const text = [...element.childNodes].some(
    (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim(),
  );
  if (text) {
    // A block lays its text out in its content box, and so does the copy. Elsewhere (a button centres
    // its text, a flex box places it) the text gets a box where it stood, as wide as its longest line
    // and a hair more, its lines' leading added above and below: the same lines, at the same place.
    const edge = (side: 'Left' | 'Right' | 'Top' | 'Bottom') =>
      parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) +
      parseFloat(style.getPropertyValue(`padding-${side.toLowerCase()}`));
    let place: string;
    if (style.display === 'block' && element.localName !== 'button') {
      const [left, top] = [parseFloat(style.paddingLeft), parseFloat(style.paddingTop)];
      place = box(
        left,
        top,
        rect.width - edge('Left') - edge('Right'),
        rect.height - edge('Top') - edge('Bottom'),
      );
    } else {
      const range = document.createRange();
      range.selectNodeContents(element);
      const lines = range.getBoundingClientRect();
      const glyphs = range.getClientRects()[0]?.height ?? 0;
      const leading = style.lineHeight === 'normal' ? 0 : (parseFloat(style.lineHeight) - glyphs) / 2;
      const border = { left: parseFloat(style.borderLeftWidth), top: parseFloat(style.borderTopWidth) };
      place = box(
        lines.left - rect.left - border.left - 0.5,
        lines.top - rect.top - border.top - leading,
        lines.width + 1,
        lines.height + 2 * leading,
      );
    }
    children.push({
      t: 'div',
      s: `position:absolute;${place}`,
      c: [...element.childNodes].flatMap((node) =>
        node.nodeType === Node.TEXT_NODE ? [node.textContent!] : [],
      ),
    });
  } else {
    for (const child of childrenOf(element)) {
      const node =
        child.namespaceURI === 'http://www.w3.org/2000/svg'
          ? svgNodePlaced(child, rect, style)
          : htmlNode(child, rect, style);
      if (node) children.push(node);
    }
  }
  const key = element.localName === 'button' ? element.classList[0] : undefined;
  return {
    t: 'div',
    s: `${position}box-sizing:border-box;margin:0;${looks(style, parentStyle)}`,
    ...(key ? { k: key } : {}),
    ...(element.getAttribute('aria-hidden') === 'true' ? { h: 1 as const } : {}),
    ...(children.length ? { c: children } : {}),
  };
}

function svgNodePlaced(
  element: Element,
  parentRect: DOMRect,
  parentStyle: CSSStyleDeclaration,
): StoredNode | null {
  const node = svgNode(element, parentStyle);
  if (!node) return null;
  const rect = element.getBoundingClientRect();
  const place = `position:absolute;${box(
    rect.left - parentRect.left - parseFloat(parentStyle.borderLeftWidth),
    rect.top - parentRect.top - parseFloat(parentStyle.borderTopWidth),
    rect.width,
    rect.height,
  )}`;
  return { ...node, s: place + node.s };
}

/** The card as it is on screen now, and the settings it was drawn with. */
export function takeFirstCardSnapshot(
  card: Element,
  verseId: number,
  validUntil: number,
  storage: Storage = localStorage,
): StoredCard | null {
  const tree = htmlNode(card, null, null);
  if (!tree) return null;
  return {
    v: 1,
    id: verseId,
    until: validUntil,
    theme: storage.getItem(THEME_SETTING_KEY),
    language: storage.getItem(LANGUAGE_SETTING_KEY),
    locale: navigator.language,
    zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    lang: document.documentElement.lang,
    width: innerWidth,
    height: innerHeight,
    fontSize: getComputedStyle(document.documentElement).fontSize,
    tree,
  };
}

/** Keeps the card on screen for the next start. */
export function rememberFirstCard(
  card: Element,
  verseId: number,
  validUntil: number,
  storage: Storage = localStorage,
): void {
  try {
    const snapshot = takeFirstCardSnapshot(card, verseId, validUntil, storage);
    if (snapshot) storage.setItem(FIRST_CARD_KEY, JSON.stringify(snapshot));
    else storage.removeItem(FIRST_CARD_KEY);
  } catch {
    // Storage refused (private mode, full): the next start draws the card a little later.
  }
}

/** The kept card is not painted again: the theme or the language it was drawn in has changed. */
export function forgetFirstCard(storage: Storage = localStorage): void {
  try {
    storage.removeItem(FIRST_CARD_KEY);
  } catch {
    // Nothing kept, or storage out of reach: nothing to forget.
  }
}
