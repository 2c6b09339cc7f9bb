/** What the share sheet is asked to share. */
export interface ShareRequest {
  message: string;
  subject: string;
  file: string;
  url: string;
}

interface SocialSharingPlugin {
  share(message: string, subject: string, file: string, url: string): void;
}

/** Event the browser form dispatches on the document for each share, with the `ShareRequest` as its detail. */
export const BROWSER_SHARE = 'tavro-share';

/**
 * The phone's share sheet. A desktop browser has none: the request is handed to whoever listens
 * for `BROWSER_SHARE` (a test, a desktop tool). The outcome is not observed.
 */
export function shareSheet(request: ShareRequest): void {
  const plugin = (window as Window & { plugins?: { socialsharing?: SocialSharingPlugin } }).plugins?.socialsharing;
  if (plugin) {
    plugin.share(request.message, request.subject, request.file, request.url);
    return;
  }
  document.dispatchEvent(new CustomEvent<ShareRequest>(BROWSER_SHARE, { detail: request }));
}
