import { onBackButton, takeBackLinks } from './shell/back_button';
import { currentRoutePath, navigate, refreshPage_2 } from './shell/navigation';
import { platformName, systemVersion, whenDeviceReady } from './platform/device';
import { forwardNetworkEvents } from './platform/network';
import { forwardEscapeAsBackButton } from './platform/back_key';
import { versionStamp } from './services/config';
import { consoleProvider } from './services/log';
import { setLanguage } from './services/language';
import { msgProvider } from './services/messages';
import { clearNotifications, initPush, oneSignalGetPlyerId, onPushOpened } from './services/push';
import { notificationRedirctionOneSignal } from './services/push_routing';
import { text, textsReady } from './services/texts';
import { keptPassword, showDeactivationMessage, userProvider } from './services/user';
import { app } from './shell/app';
import type { Page } from './shell/screens';
import { screenState } from './shell/state';
import { listenForHandlers, registerHandlers } from './shell/taps';
import { afterFirstScreen } from './shell/idle';
import { warmUpRowIcons } from './shell/icon_warmup';
import { preloadScreen } from './shell/routes';
import { pendingPaymentChecks } from './checkout/payment_checks';

/** 0 until the device-ready sequence has run: a network return before that shows nothing. */
let onlineOfflineCount = 0;

function callbackNewtorkOffline(): void {
  msgProvider.offlinetoast(text('msgTitle', 'msgTitleNoNetwork'), 'No Connection', 'offline');
}

function callbackNewtorkOnline(): void {
  if (onlineOfflineCount !== 1) return;
  msgProvider.offlinetoast(text('msgTitle', 'msgTitleNoNetwork'), 'Back Online', 'online');
  if (currentRoutePath() !== '(.*)') refreshPage_2();
}

function callbackAppPause(): void {
  // Nothing to do when the app goes to the background.
}

function onResume(): void {
  // Nothing to do when the app comes back.
}

/** Chooses the first screen from what the last run left in storage. */
async function chooseFirstScreen(): Promise<void> {
  const me = userProvider.getMe();
  if (me) {
    const password = await keptPassword.get();
    if (!me.mobile || !password || Number(me.otp_verify) !== 1) return;
    if (Number(me.city_id) > 0) {
      // The login screen's module arrives only when it is needed, keeping the first screen light.
      const [{ btnLoginCall }] = await Promise.all([import('./accounts/login'), textsReady()]);
      const signedIn = await btnLoginCall(me.mobile, password, 'auto_login');
      // A payment whose confirmation the last run did not hear is asked about again, now that its
      // customer is signed in, once home stands: home's entry forgets the transaction id that the
      // success screen is to show.
      if (signedIn && pendingPaymentChecks().length > 0) whenHomeStands(() => void import('./checkout/payment').then((payment) => payment.runPendingPaymentChecks()));
    }
    else navigate('/signup_city/');
    return;
  }
  if (localStorage.getItem('guest_user') !== null) navigate('/home/');
  else if (localStorage.getItem('language_id') !== null) navigate('/login/');
}

/** Runs `work` once the home screen has had its entry (at once when it is on screen already). */
function whenHomeStands(work: () => void): void {
  if (document.querySelector('.view-main .page-current[data-name="home"]')) {
    work();
    return;
  }
  const arrived = (page: Page) => {
    if (page.name !== 'home') return;
    app.off('pageAfterIn', arrived);
    work();
  };
  app.on('pageAfterIn', arrived);
}

function receivedEvent(): void {
  screenState.device_type = platformName();
  localStorage.setItem('device_type', screenState.device_type);
  screenState.deviceVersion = systemVersion();
  oneSignalGetPlyerId();
  onPushOpened(notificationRedirctionOneSignal);
  initPush();
  clearNotifications();
  const stamp = versionStamp(screenState.device_type);
  if (stamp !== undefined) localStorage.setItem('app_version', stamp);
  onlineOfflineCount = 1;
  void chooseFirstScreen();
  showDeactivationMessage();
  warmUpRowIcons();
  afterFirstScreen(() => {
    // The database client's module arrives after the first screen too; the maps script waits for
    // the first screen that shows a map.
    import('./services/firebase')
      .then(({ getAllUsers, initFirebase }) => {
        initFirebase();
        getAllUsers();
      })
      .catch(() => consoleProvider.log('database client failed to load'));
    // From the chooser the next screen is the login.
    if (currentRoutePath() === '/') preloadScreen('login');
  });
}

export const appReady = {
  initialize(): void {
    appReady.bindEvents();
  },
  bindEvents(): void {
    whenDeviceReady(appReady.onDeviceReady);
    document.addEventListener('offline', callbackNewtorkOffline);
    document.addEventListener('online', callbackNewtorkOnline);
    document.addEventListener('pause', callbackAppPause);
    document.addEventListener('resume', onResume);
    document.addEventListener('backbutton', onBackButton);
    forwardEscapeAsBackButton();
    takeBackLinks();
    forwardNetworkEvents();
  },
  onDeviceReady(): void {
    receivedEvent();
  },
};

/** The start page: the language chooser. */
registerHandlers({
  language_value_en: () => setLanguage(0),
  language_value_ar: () => setLanguage(1),
  btnChooseLanguage: () => {
    const checked = document.querySelector<HTMLInputElement>('input[name="language_id"]:checked');
    const value = checked?.value === '1' ? '1' : '0';
    setLanguage(value);
    localStorage.setItem('language_id', value);
    navigate('/login/');
  },
});

listenForHandlers();
appReady.initialize();
