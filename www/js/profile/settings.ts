import { URLAPI } from '../services/config';
import '../services/content';
import { firebaseUserNotificationStatus } from '../services/firebase';
import { fillTexts, onScreen } from '../services/labels';
import '../chat/support_chat';
import { text } from '../services/texts';
import { currentUserId, logoutAlert, userProvider, type UserRecord } from '../services/user';
import { serviceCall, webService, type Envelope } from '../services/webservice';
import { useComponents } from '../shell/components';
import { preloadScreen } from '../shell/routes';
import { afterPageIn, registerScreen } from '../shell/screens';
import { registerHandlers } from '../shell/taps';

// The notification switch.
void useComponents('toggle');

interface SwitchAnswer extends Envelope {
  user_details?: UserRecord;
  notification_status?: number | string;
}

function setSwitch(on: boolean, root?: ParentNode): void {
  const input = root ? root.querySelector<HTMLInputElement>('#notification_status') : onScreen<HTMLInputElement>('#notification_status');
  if (input) input.checked = on;
}

const storedState = (): boolean => Number(userProvider.getMe()?.notification_status) === 1;

/**
 * The server flips the setting; the switch then shows the server's state. After a refusal or a
 * failure it shows the stored one again, so it never claims a state the server does not hold.
 */
export async function onOffNotificationStatus(): Promise<void> {
  const userId = currentUserId();
  const answer = (await serviceCall(webService.post(`${URLAPI}notification_on_off.php`, { user_id: userId }), { report: 'toast' })) as SwitchAnswer | undefined;
  if (!answer) {
    setSwitch(storedState());
    return;
  }
  userProvider.setMe(answer.user_details);
  const status = Number(answer.notification_status) === 1 ? 1 : 0;
  setSwitch(status === 1);
  // The chat reads the setting from the realtime record: it stops (or starts) pushing at once.
  firebaseUserNotificationStatus(userId, status);
}

registerScreen('settings', {
  pageBeforeIn(page) {
    // The support chat arrives while the customer reads the settings, so that its row opens it at once.
    afterPageIn(page.el, () => preloadScreen('chat'));
    setSwitch(storedState(), page.el);
    fillTexts(page.el, {
      labels: {
        settingLable: text('htmlText', 'settingLable'),
        notificationFooterText: text('htmlText', 'notificationLable'),
        edit_profile_msg: text('htmlText', 'editProfile'),
        changePasswordLable: text('htmlText', 'changePasswordLable'),
        changeLanguageLable: text('htmlText', 'changeLanguageLable'),
        moreBtn: text('htmlText', 'moreLable'),
        terms_conditions: text('htmlText', 'termsAndConditionLable'),
        privacyPolicyLable: text('htmlText', 'privacyPolicyLable'),
        aboutLable: text('htmlText', 'aboutLable'),
        supportLable: text('htmlText', 'supportLable'),
        helpContactUs: text('htmlText', 'helpContactUs'),
        shareAppLable: text('htmlText', 'shareAppLable'),
        rateAppLable: text('htmlText', 'rateAppLable'),
        logoutLable: text('htmlText', 'logoutLable'),
      },
    });
  },
});

registerHandlers({
  onOffNotificationStatus: () => void onOffNotificationStatus(),
  logoutAlert: () => logoutAlert(),
});
