// A browser's back button (and an installed web app's back gesture) walks history, which knows
// nothing of sheets and dialogs: with one open, back would leave the page under it, or the app.
// Every sheet, dialog and chooser therefore gets a history entry of its own while it is open, at
// the same address as the page under it, so that back closes it and nothing else.

/** The overlays that get an entry: Ionic's modal sheets and dialogs, popovers, alerts, action sheets. */
const overlayKinds = ['Modal', 'Popover', 'Alert', 'ActionSheet'] as const;

/** What an entry of an open overlay adds to the state the router keeps in history. */
const OVERLAY_KEY = 'orvelleOverlay';

interface DismissableOverlay extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The role an overlay is dismissed with when back closed it. */
export const BACK_ROLE = 'backdrop';

interface OpenOverlay {
  readonly overlay: DismissableOverlay;
  readonly entry: number;
}

function entryOf(state: unknown): number | undefined {
  const value = (state as Record<string, unknown> | null)?.[OVERLAY_KEY];
  return typeof value === 'number' ? value : undefined;
}

/**
 * Follows the overlays of `root` from now on: each one presented pushes an entry, back past that
 * entry dismisses it, and one closed any other way takes its entry off again. Returns the way to
 * stop, and `settled`, which resolves once history has taken every such entry off: a page pushed
 * right after a sheet closed must wait for it, or going back would take the new page's entry.
 */
export function followOverlayHistory(
  root: EventTarget = document,
  history: History = window.history,
  events: EventTarget = window,
): { stop: () => void; settled: () => Promise<void> } {
  const open: OpenOverlay[] = [];
  let nextEntry = 1;
  let pendingBacks = 0;
  let waiting: (() => void)[] = [];

  /** Runs `step` once history has gone back as asked: a push before that would be undone by it. */
  const afterBacks = (step: () => void): void => {
    if (pendingBacks === 0) step();
    else waiting.push(step);
  };

  const onPresent = (event: Event) => {
    const overlay = event.target as DismissableOverlay;
    if (open.some((item) => item.overlay === overlay)) return;
    const opened = { overlay, entry: nextEntry++ };
    open.push(opened);
    afterBacks(() => {
      if (!open.includes(opened)) return;
      const state = (history.state as Record<string, unknown> | null) ?? {};
      history.pushState({ ...state, [OVERLAY_KEY]: opened.entry }, '');
    });
  };

  const onDismiss = (event: Event) => {
    const index = open.findIndex((item) => item.overlay === event.target);
    if (index === -1) return;
    const [closed] = open.splice(index, 1);
    // Closed by its own buttons or a tap beside it: its entry, when still the current one, goes.
    if (closed && entryOf(history.state) === closed.entry) {
      pendingBacks++;
      history.back();
    }
  };

  const onPopState = () => {
    if (pendingBacks > 0) {
      pendingBacks--;
      if (pendingBacks === 0) {
        const resolve = waiting;
        waiting = [];
        for (const done of resolve) done();
      }
      return;
    }
    // Back (or forward) landed on some entry: every overlay opened after it closes.
    const current = entryOf(history.state);
    const keep = current === undefined ? 0 : open.findIndex((item) => item.entry === current) + 1;
    for (const item of open.splice(keep).reverse()) void item.overlay.dismiss(undefined, BACK_ROLE);
  };

  for (const kind of overlayKinds) {
    root.addEventListener(`ion${kind}WillPresent`, onPresent);
    root.addEventListener(`ion${kind}WillDismiss`, onDismiss);
  }
  events.addEventListener('popstate', onPopState);
  return {
    stop: () => {
      for (const kind of overlayKinds) {
        root.removeEventListener(`ion${kind}WillPresent`, onPresent);
        root.removeEventListener(`ion${kind}WillDismiss`, onDismiss);
      }
      events.removeEventListener('popstate', onPopState);
    },
    settled: () =>
      pendingBacks === 0 ? Promise.resolve() : new Promise<void>((resolve) => waiting.push(resolve)),
  };
}
