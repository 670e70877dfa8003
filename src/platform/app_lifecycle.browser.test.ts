/*
 * Runs WebAppLifecycle on the browser's own document with only the visibility replaced, so that a
 * test decides what the page reports.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLifecycleState, WebAppLifecycle, appLifecycleStateText } from './app_lifecycle.ts';

let shown: DocumentVisibilityState = 'visible';
// The built-in property cannot be assigned, so a getter on this document covers it and reads
// `shown` afresh each time.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => shown });

function turn(state: DocumentVisibilityState): void {
  // Changed before the event goes out, because the listener reads the state while handling it.
  shown = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  shown = 'visible';
});

describe('WebAppLifecycle', () => {
  it('reports a hidden page as paused and a visible one as resumed, until stopped', () => {
    const seen: string[] = [];
    const stop = new WebAppLifecycle().listen((state) => seen.push(appLifecycleStateText(state)));
    turn('hidden');
    turn('visible');
    stop();
    turn('hidden');
    expect(seen).toEqual(['AppLifecycleState.paused', 'AppLifecycleState.resumed']);
  });

  it('names the two states as the log lines show them', () => {
    expect([AppLifecycleState.resumed, AppLifecycleState.paused].map(appLifecycleStateText)).toEqual([
      'AppLifecycleState.resumed',
      'AppLifecycleState.paused',
    ]);
  });
});
