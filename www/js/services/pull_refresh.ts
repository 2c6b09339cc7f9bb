import { app } from '../shell/app';
import { useComponents } from '../shell/components';
import { screenState } from '../shell/state';

// A pullable page's spinner stays out of sight by the component's styles.
void useComponents('pull-to-refresh');

const PULL_WAIT_MS = 2000;

interface PullArea extends HTMLElement {
  f7PullToRefresh?: unknown;
}

/**
 * A page's pull-to-refresh, bound once per page: each pull clears the shared guard, and 2000 ms
 * later the reload runs only while the guard is still clear, so one pull reloads once; the pull's
 * spinner closes in any case.
 */
export function bindPullToRefresh(area: PullArea, reload: () => void): void {
  void useComponents('pull-to-refresh').then(() => {
    // A page built after the component arrived was set up by the framework already.
    if (area.f7PullToRefresh === undefined) app.ptr.create(area);
  });
  area.addEventListener('ptr:refresh', () => {
    screenState.global_webservice_calling = 0;
    setTimeout(() => {
      if (screenState.global_webservice_calling === 0) {
        screenState.global_webservice_calling = 1;
        reload();
      }
      app.ptr.done(area);
    }, PULL_WAIT_MS);
  });
}
