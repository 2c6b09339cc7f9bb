/** What the share sheet is asked to share. */
export interface ShareRequest {
  message: string;
  subject: string;
  file: string;
  url: string;
}

/** How a share ended on this device: a share sheet opened, the message copied, or neither. */
export type ShareOutcome = 'sheet' | 'copied' | 'none';

interface SocialSharingPlugin {
  share(message: string, subject: string, file: string, url: string): void;
}

/** Event the browser form dispatches on the document for each share, with the `ShareRequest` as its detail. */
export const BROWSER_SHARE = 'tavro-share';

/** A link worth handing to the browser's share sheet: an absolute web address, not the server's "NA" or an empty value. */
const webLink = (url: string): string | undefined => (/^https?:\/\//i.test(url) ? url : undefined);

/** Copies the message; a browser that refuses (no clipboard, no permission) leaves nothing copied. */
async function copyMessage(message: string): Promise<ShareOutcome> {
  try {
    await navigator.clipboard.writeText(message);
    return 'copied';
  } catch {
    return 'none';
  }
}

/**
 * The phone's share sheet. In a desktop browser: the browser's own share sheet where it has one,
 * otherwise the message is copied (the caller says so). Each request is also handed to whoever
 * listens for `BROWSER_SHARE` (a test, a desktop tool). The plugin's outcome is not observed.
 */
export async function shareSheet(request: ShareRequest): Promise<ShareOutcome> {
  const plugin = (window as Window & { plugins?: { socialsharing?: SocialSharingPlugin } }).plugins?.socialsharing;
  if (plugin) {
    plugin.share(request.message, request.subject, request.file, request.url);
    return 'sheet';
  }
  document.dispatchEvent(new CustomEvent<ShareRequest>(BROWSER_SHARE, { detail: request }));
  if (typeof navigator.share !== 'function') return copyMessage(request.message);
  const url = webLink(request.url);
  try {
    await navigator.share({ title: request.subject, text: request.message, ...(url ? { url } : {}) });
    return 'sheet';
  } catch (e) {
    // The customer closing the sheet is no failure; a sheet the browser refuses to open falls back to the copy.
    return e instanceof DOMException && e.name === 'AbortError' ? 'none' : copyMessage(request.message);
  }
}
