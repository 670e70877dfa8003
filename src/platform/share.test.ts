/*
 * Checks how each share layer turns the platform's answer into an outcome. The plugin and the
 * browser functions are passed in as fakes that resolve or reject on demand, and arrays record
 * what they were handed.
 */
import { describe, expect, it } from 'vitest';
import { deviceTextShare, webTextShare, type WebShareApis } from './share.ts';

const message = { text: 'Hope\nBe strong.\nJoshua 1:9\n\nwww.orvelle.app', subject: 'Orvelle: Hope' };

describe('device share', () => {
  it('hands text and subject to the plugin', async () => {
    const calls: unknown[] = [];
    const share = deviceTextShare({
      share: (options) => {
        calls.push(options);
        return Promise.resolve({});
      },
    });
    expect(await share.shareText(message)).toBe('shared');
    expect(calls).toEqual([{ text: message.text, title: message.subject, dialogTitle: message.subject }]);
  });

  // The outcome hangs on the error's text: one containing "cancel", in any letter case, counts as
  // dismissed, and any other rejection as failed.
  it.each([
    ['Share canceled', 'dismissed'],
    ['No activity found', 'failed'],
  ])('tells a rejection "%s" as %s', async (reason, outcome) => {
    const share = deviceTextShare({ share: () => Promise.reject(new Error(reason)) });
    expect(await share.shareText(message)).toBe(outcome);
  });
});

describe('web share', () => {
  // The second argument of DOMException is its name, which is what separates a closed dialog from
  // a refusal.
  const abort = () => Promise.reject(new DOMException('closed', 'AbortError'));
  const refuse = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
  const ok = () => Promise.resolve();

  it.each<[string, WebShareApis, string, boolean]>([
    ['the share service', { share: ok, writeClipboardText: ok }, 'shared', false],
    ['a dismissed dialog, clipboard untouched', { share: abort, writeClipboardText: ok }, 'dismissed', false],
    ['the clipboard when the service refuses', { share: refuse, writeClipboardText: ok }, 'copied', true],
    ['the clipboard without a service', { writeClipboardText: ok }, 'copied', true],
    ['failure when the clipboard refuses too', { writeClipboardText: refuse }, 'failed', true],
    ['failure with neither', {}, 'failed', false],
  ])('uses %s', async (_case, apis, outcome, clipboardUsed) => {
    const copied: string[] = [];
    const shared: ShareData[] = [];
    // The `&&` leaves a missing function undefined, so the layer still sees it as absent; a
    // present one is wrapped to record its argument before it answers.
    const share = webTextShare(() => ({
      share: apis.share && ((data) => (shared.push(data), apis.share!(data))),
      writeClipboardText:
        apis.writeClipboardText && ((text) => (copied.push(text), apis.writeClipboardText!(text))),
    }));
    expect(await share.shareText(message)).toBe(outcome);
    if (apis.share) expect(shared).toEqual([{ text: message.text, title: message.subject }]);
    // The text is recorded before the clipboard answers, so a refused copy also counts as used.
    expect(copied).toEqual(clipboardUsed ? [message.text] : []);
  });
});
