import { socialUserLoginStatusData } from './login';
import { socialPlugins } from '../platform/social_login';
import type { SocialSignInRecord } from '../services/settings_types';
import { screenState } from '../shell/state';
import { registerHandlers } from '../shell/taps';
import { client_id_google, socialTestProfiles, URLAPI } from '../services/config';
import { consoleProvider } from '../services/log';
import { msgProvider } from '../services/messages';
import { dataURLToBlob } from '../services/pictures';
import { LoadingEnd, LoadingStart, serviceCall, webService, type Envelope } from '../services/webservice';

type Provider = SocialSignInRecord['social_type'];

interface SocialLoginAnswer extends Envelope {
  user_exist?: string;
  user_details?: unknown;
}

const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];
const FACEBOOK_GRAPH = 'https://graph.facebook.com/';
const FACEBOOK_MAIL_DOMAIN = 'facebook.com';
const APPLE_FALLBACK_MAIL_DOMAIN = 'icloud.com';

function errorJson(error: unknown): string {
  return JSON.stringify(error instanceof Error ? error.message : error) ?? String(error);
}

/** Each provider's sign-in on the phone, turned into the app's social sign-in record. */
export const socialLogin: Record<Provider, () => Promise<SocialSignInRecord>> = {
  async facebook() {
    const login = await socialPlugins.facebookLogin(FACEBOOK_PERMISSIONS);
    const profile = await socialPlugins.facebookProfile('/me?fields=id,name,email,first_name,middle_name,last_name', FACEBOOK_PERMISSIONS);
    // The picture lookup carries no header of the web service; without it the sign-in goes on.
    const lookup = await webService.get(`${FACEBOOK_GRAPH}${encodeURIComponent(profile.id)}/picture`, {
      type: 'large',
      width: '720',
      height: '720',
      redirect: 'false',
    });
    const data = lookup.ok ? (lookup.answer.data as { url?: unknown } | undefined) : undefined;
    return {
      social_type: 'facebook',
      social_id: profile.id,
      social_name: profile.name ?? '',
      social_first_name: profile.first_name ?? '',
      social_middle_name: profile.middle_name ?? '',
      social_last_name: profile.last_name ?? '',
      social_email: profile.email ? profile.email : `${profile.id}@${FACEBOOK_MAIL_DOMAIN}`,
      social_image_url: typeof data?.url === 'string' ? data.url : '',
      social_token: login.authResponse?.accessToken ?? '',
    };
  },
  async google() {
    const answer = await socialPlugins.googleLogin(client_id_google);
    return {
      social_type: 'google',
      social_id: answer.userId,
      social_name: answer.displayName ?? '',
      social_first_name: answer.givenName ?? '',
      social_middle_name: answer.familyName ?? '',
      social_last_name: answer.familyName ?? '',
      social_email: answer.email ?? '',
      social_image_url: answer.imageUrl ?? '',
      social_token: answer.idToken ?? '',
    };
  },
  async apple() {
    const answer = await socialPlugins.appleLogin();
    const given = answer.fullName?.givenName ?? '';
    const family = answer.fullName?.familyName ?? '';
    return {
      social_type: 'apple',
      social_id: answer.user,
      social_name: given,
      social_first_name: given,
      social_middle_name: family,
      social_last_name: family,
      // Apple gives the address only once; the fallback is made from the unique Apple user id.
      social_email: answer.email ? answer.email : `${answer.user}@${APPLE_FALLBACK_MAIL_DOMAIN}`,
      social_image_url: '',
      social_token: answer.identityToken ?? '',
      action: 'normal_login',
    };
  },
};

/** Downloads a profile picture (no header of the web service) and hands on its data URL. */
export function convertFileToDataURLviaFileReaderSocialLogin(address: string, done: (dataURL: string) => void, failed: (error: unknown) => void): void {
  consoleProvider.log('social picture', address);
  LoadingEnd();
  LoadingStart();
  fetch(address, { credentials: 'omit', cache: 'no-store' })
    .then((response) => response.blob())
    .then(
      (blob) =>
        new Promise<string>((resolve, reject) => {
          const reader = new FileReader();
          reader.onloadend = () => resolve(String(reader.result));
          reader.onerror = () => reject(reader.error);
          reader.readAsDataURL(blob);
        }),
    )
    .then(
      (dataURL) => {
        LoadingEnd();
        done(dataURL);
      },
      (e: unknown) => {
        LoadingEnd();
        failed(e);
      },
    );
}

/** Asks the web service whether the social account has an account here; the login screen routes the answer. */
export async function postSocialLoginDetailsServer(record: SocialSignInRecord | ''): Promise<void> {
  if (record === '') return;
  const fields = {
    social_type: record.social_type,
    social_id: record.social_id,
    social_email: record.social_email,
    device_type: screenState.device_type,
    player_id: screenState.player_id,
    social_token: record.social_token,
  };
  // The logger removes `social_token` from both.
  consoleProvider.log('social sign-in', { social_obj: record, fields });
  const answer = (await serviceCall(webService.post(`${URLAPI}social_login.php`, fields), { report: 'alert' })) as SocialLoginAnswer | undefined;
  if (answer) socialUserLoginStatusData(answer.user_exist, answer.user_details, record);
}

/** A picture that cannot be had ends the sign-in with its reason. */
function pictureFailed(error: unknown): void {
  msgProvider.alert('Error1', errorJson(error));
}

/** A social button: the provider's sign-in (a test profile in a browser), its picture, then the server. */
async function socialButton(provider: Provider): Promise<void> {
  screenState.global_social_image_blob = '';
  let record: SocialSignInRecord;
  // Only the demo and test builds carry the test profiles; elsewhere the plugin is asked.
  if (__TEST_HOOKS__ && screenState.device_type === 'browser' && socialTestProfiles) record = { ...socialTestProfiles[provider] };
  else {
    try {
      record = await socialLogin[provider]();
    } catch (e) {
      // A cancelled Facebook or Google sign-in ends quietly; Apple's says why.
      if (provider === 'apple') msgProvider.alert('Error2', errorJson(e));
      return;
    }
  }
  if (!record.social_image_url) {
    await postSocialLoginDetailsServer(record);
    return;
  }
  convertFileToDataURLviaFileReaderSocialLogin(
    record.social_image_url,
    (dataURL) => {
      try {
        screenState.global_social_image_blob = dataURLToBlob(dataURL.replace(/^data:image\/jpeg;base64,/, 'data:image/png;base64,'));
      } catch (e) {
        pictureFailed(e);
        return;
      }
      void postSocialLoginDetailsServer(record);
    },
    pictureFailed,
  );
}

export const btnSocialLoginFacebook = (): Promise<void> => socialButton('facebook');
export const btnSocialLoginGoogle = (): Promise<void> => socialButton('google');
export const btnSocialLoginApple = (): Promise<void> => socialButton('apple');

registerHandlers({
  btnSocialLoginFacebook: () => btnSocialLoginFacebook(),
  btnSocialLoginGoogle: () => btnSocialLoginGoogle(),
  btnSocialLoginApple: () => btnSocialLoginApple(),
});
