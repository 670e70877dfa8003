import { Share, type SharePlugin } from '@capacitor/share';
import { platformService } from './platform_service.ts';

/** A text to hand to the platform's share service; the subject is what mail apps use as one. */
export interface TextMessage {
  readonly text: string;
  readonly subject: string;
}

/**
 * How a share ended: handed to the share service, copied to the clipboard where there is none,
 * dismissed by the user in the share dialog, or taken by neither service nor clipboard.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** Shares a text through the platform's share dialog. */
export interface TextShare {
  shareText(message: TextMessage): Promise<ShareOutcome>;
}

/** The share dialog of the phone, through the share plugin. */
export function deviceTextShare(plugin: Pick<SharePlugin, 'share'> = Share): TextShare {
  return {
    async shareText({ text, subject }) {
      try {
        await plugin.share({ text, title: subject, dialogTitle: subject });
        return 'shared';
      } catch (error) {
        // The plugin rejects with "Share canceled" when the user closes the dialog.
        return /cancel/i.test(String(error)) ? 'dismissed' : 'failed';
      }
    },
  };
}

/** What the web layer needs of the browser; tests hand in their own. */
export interface WebShareApis {
  share?: ((data: ShareData) => Promise<void>) | undefined;
  writeClipboardText?: ((text: string) => Promise<void>) | undefined;
}

function browserApis(): WebShareApis {
  return {
    share: typeof navigator.share === 'function' ? (data) => navigator.share(data) : undefined,
    writeClipboardText: navigator.clipboard ? (text) => navigator.clipboard.writeText(text) : undefined,
  };
}

/** The Web Share API where the browser has one, otherwise the clipboard (desktop browsers). */
export function webTextShare(apis: () => WebShareApis = browserApis): TextShare {
  return {
    async shareText({ text, subject }) {
      const { share, writeClipboardText } = apis();
      if (share) {
        try {
          await share({ text, title: subject });
          return 'shared';
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
          // Refused (no user gesture, or a text the service rejects): the clipboard still serves.
        }
      }
      if (!writeClipboardText) return 'failed';
      try {
        await writeClipboardText(text);
        return 'copied';
      } catch {
        return 'failed';
      }
    },
  };
}

/** The share layer of this platform, chosen at first use. */
export const textShare = platformService<TextShare>(
  () => deviceTextShare(),
  () => webTextShare(),
);
