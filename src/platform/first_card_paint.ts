/**
 * The stored first card, painted by a classic script of its own before the app's scripts have run
 * (scripts/build/first_card_paint.ts puts it at the top of the page's body). It is shipped as this
 * function's source text: it may use nothing from outside itself, only what it is handed.
 *
 * The card is rebuilt element by element from a snapshot of our own card's layout
 * (first_card_snapshot.ts); the verse's texts become text nodes, never markup. It paints only when
 * the snapshot is still right: the verse of the day has not moved on, and the theme, the language,
 * the text size, the zone and the screen are those it was taken with.
 */
export function paintStoredCard(
  snapshotKey: string,
  themeKey: string,
  languageKey: string,
  overlayId: string,
  tapAttribute: string,
): void {
  try {
    const storage = localStorage;
    const s = JSON.parse(storage.getItem(snapshotKey) ?? 'null') as StoredCard | null;
    const doc = document;
    if (
      !s ||
      s.v !== 2 ||
      !(Date.now() < s.until) ||
      storage.getItem(themeKey) !== s.theme ||
      storage.getItem(languageKey) !== s.language ||
      navigator.language !== s.locale ||
      // The zone by its offsets from UTC now and when the verse moves on: the same offsets, the same
      // day's boundaries. (Asking for the zone's name loads the locale's date formats, which alone
      // cost a slow phone more than painting the card.)
      new Date().getTimezoneOffset() !== s.offsets[0] ||
      new Date(s.until).getTimezoneOffset() !== s.offsets[1] ||
      // The screen's size by a media query, which needs no layout: asking the window for it would lay
      // out the page before the card is in it, twice the work before the first paint. Half a pixel
      // either way of the size kept, as the window rounds it.
      !matchMedia(
        `(min-width:${s.width - 0.5}px) and (max-width:${s.width + 0.49}px) and ` +
          `(min-height:${s.height - 0.5}px) and (max-height:${s.height + 0.49}px)`,
      ).matches ||
      getComputedStyle(doc.documentElement).fontSize !== s.fontSize
    )
      return;
    const build = (node: StoredNode | string, inSvg: boolean): Node => {
      if (typeof node === 'string') return doc.createTextNode(node);
      const svg = inSvg || node.t === 'svg';
      const element = svg
        ? doc.createElementNS(
            'http://www.w3.org/2000/svg',
            /^(svg|g|path|circle|ellipse|line|polyline|polygon|rect)$/.test(node.t) ? node.t : 'g',
          )
        : doc.createElement(node.t === 'img' ? 'img' : 'div');
      element.setAttribute('style', node.s);
      for (const name in node.a)
        if (
          /^(viewBox|d|points|cx|cy|r|rx|ry|x|y|x1|y1|x2|y2|width|height|transform)$/.test(name) ||
          // The app's own pictures only.
          (name === 'src' && /^\/?assets\/[\w./-]+$/.test(node.a[name]!))
        )
          element.setAttribute(name, node.a[name]!);
      if (node.t === 'img') element.setAttribute('alt', '');
      if (node.k) element.setAttribute(tapAttribute, node.k);
      if (node.h) element.setAttribute('aria-hidden', 'true');
      if (node.r) element.setAttribute('role', 'article');
      for (const child of node.c ?? []) element.appendChild(build(child, svg));
      return element;
    };
    const overlay = build(s.tree, false) as HTMLElement;
    overlay.id = overlayId;
    overlay.lang = s.lang;
    // A tap before the app has taken over is kept, and given to the real card's same button then.
    overlay.addEventListener('click', (event) => {
      const button = (event.target as Element).closest(`[${tapAttribute}]`);
      if (button) overlay.setAttribute(tapAttribute, button.getAttribute(tapAttribute)!);
    });
    doc.body.appendChild(overlay);
  } catch {
    // Storage refused or a damaged snapshot: the app paints the card itself, a little later.
  }
}

/**
 * The head's part, shipped as this function's source like the card's painter: with a card kept, the
 * page's first paint waits until the parser has reached the app's root (`rootId`), by when the body's
 * early script has painted the card or refused it, and for the app's style sheets (`sheets`), as it
 * did when they were in the head: applied under a painted card, they moved it a little. A first
 * visit waits for neither, and paints its shell at once.
 */
export function holdFirstPaintForCard(snapshotKey: string, rootId: string, sheets: readonly string[]): void {
  try {
    if (localStorage.getItem(snapshotKey) === null) return;
    const doc = document;
    const hold = (rel: string, href: string) => {
      const link = doc.createElement('link');
      link.rel = rel;
      link.href = href;
      // The same request as the body's own link, so that it is fetched once.
      if (rel === 'stylesheet') link.crossOrigin = '';
      link.setAttribute('blocking', 'render');
      doc.head.appendChild(link);
    };
    for (const sheet of sheets) hold('stylesheet', sheet);
    hold('expect', `#${rootId}`);
  } catch {
    // Storage refused: no card will be painted either.
  }
}

/** A snapshot's element: tag, inline style, children; `k` names a button, `h` hides it from readers. */
export interface StoredNode {
  readonly t: string;
  readonly s: string;
  readonly a?: Readonly<Record<string, string>>;
  readonly k?: string;
  readonly h?: 1;
  /** The card itself, read out as the verse. */
  readonly r?: 1;
  readonly c?: readonly (StoredNode | string)[];
}

/** What is kept of the first card, and the settings it is right for. */
export interface StoredCard {
  readonly v: 2;
  /** The verse's id. */
  readonly id: number;
  /** Epoch milliseconds at which the verse of the day moves on. */
  readonly until: number;
  /** The stored theme and language settings as they were (raw text, null when unset). */
  readonly theme: string | null;
  readonly language: string | null;
  /** What decides the language when none is set. */
  readonly locale: string;
  /** The zone's offsets from UTC (as `getTimezoneOffset` gives them) when taken and at `until`. */
  readonly offsets: readonly [number, number];
  /** The language of the page, for its hyphenation. */
  readonly lang: string;
  readonly width: number;
  readonly height: number;
  /** The root's computed font size: the text size of the system or the browser. */
  readonly fontSize: string;
  readonly tree: StoredNode;
}
