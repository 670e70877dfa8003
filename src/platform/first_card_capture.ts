/**
 * The screen as the page draws it, taken down as a tree of boxes: each element at its place (in
 * 64ths of a pixel, as layout has it) with the computed look it had, through shadow roots and slots,
 * its texts as text. The early script (first_card_paint.ts) builds it again with no style sheet.
 */
import type { StoredNode } from './first_card_paint.ts';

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
  'filter',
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
  // A moved box is drawn in a layer of its own, its text rasterised there: so is the copy's.
  if (style.transform !== 'none') css += 'will-change:transform;';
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

/**
 * The elements drawn as the element's children: its shadow root's for a component that draws in
 * one, a slot's assigned elements in the slot's place, and the children of a box-less element
 * (display: contents) in its place.
 */
function childrenOf(element: Element): Element[] {
  return [...(element.shadowRoot ?? element).children].flatMap((child) => {
    if (child instanceof HTMLSlotElement) return child.assignedElements({ flatten: true });
    if (child instanceof HTMLElement && getComputedStyle(child).display === 'contents')
      return childrenOf(child);
    return [child];
  });
}

/** Whether `node` is drawn inside `ancestor`, through slots and shadow roots. */
function holds(ancestor: Element, node: Element): boolean {
  for (let at: Element | null = node; at;) {
    if (at === ancestor) return true;
    const root = at.getRootNode();
    at = at.assignedSlot ?? at.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
  }
  return false;
}

const offScreen = (rect: DOMRect) =>
  rect.right <= 0 || rect.bottom <= 0 || rect.left >= innerWidth || rect.top >= innerHeight;

/** A picture of the app's own, by a path of its own origin. */
const ownPicture = (element: Element) => {
  const source = element.localName === 'img' ? element.getAttribute('src') : null;
  return source !== null && /^\/?assets\/[\w./-]+$/.test(source) ? source : null;
};

function htmlNode(
  element: Element,
  card: Element,
  parentRect: DOMRect | null,
  parentStyle: CSSStyleDeclaration | null,
): StoredNode | null {
  const style = getComputedStyle(element);
  const rect = element.getBoundingClientRect();
  if (style.display === 'none' || style.visibility === 'hidden' || element.localName === 'style') return null;
  // A box off the screen or without size is kept only for what it holds on the screen (a row moved
  // along by a transform holds the card in view).
  const unseen = rect.width === 0 || rect.height === 0 || offScreen(rect);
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
          : htmlNode(child, card, rect, style);
      if (node) children.push(node);
    }
  }
  if (unseen && (text || children.length === 0)) return null;
  const key = element.localName === 'button' ? element.classList[0] : undefined;
  const picture = ownPicture(element);
  return {
    t: picture ? 'img' : 'div',
    ...(picture ? { a: { src: picture } } : {}),
    s: `${position}box-sizing:border-box;margin:0;${looks(style, parentStyle)}`,
    ...(key ? { k: key } : {}),
    // Read out is the card alone: the rest of the screen comes back with the app.
    ...(element === card ? { r: 1 as const } : {}),
    ...(element.getAttribute('aria-hidden') === 'true' || !(holds(element, card) || holds(card, element))
      ? { h: 1 as const }
      : {}),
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

/** `screen` as it is drawn now; `card` within it is the part read out. */
export function captureScreen(screen: Element, card: Element): StoredNode | null {
  return htmlNode(screen, card, null, null);
}
