import type { FirebaseSettings } from './settings_types';

const settings = __APP_SETTINGS__;

/** Addresses in the settings may be relative to the page's origin (the demo stand-ins). */
function absolute(address: string): string {
  return address ? new URL(address, window.location.href).href : '';
}

/** Base address of the web service; every server script is this address plus its name. */
export const URLAPI = absolute(settings.URLAPI);
/** The web service's basic-authentication user name and password, held as their Base64 texts. */
export const APIHeaderUsername = btoa(settings.webServiceUser);
export const APIHeaderPassword = btoa(settings.webServicePassword);
/** How long a web-service request may wait for its answer; a settings file without it gets 30 s. */
export const requestTimeoutMs = (settings.requestTimeoutSeconds > 0 ? settings.requestTimeoutSeconds : 30) * 1000;

export const firebaseConfig: FirebaseSettings = settings.firebaseConfig;
export const databaseEmulator = settings.databaseEmulator;
export const client_id_google = settings.client_id_google;
export const socialTestProfiles = settings.socialTestProfiles;
export const appIdFB = settings.appIdFB;
export const oneSignalAppId = settings.oneSignalAppId;
export const oneSignalAuthorization = settings.oneSignalAuthorization;
export const oneSignalAppIdDriver = settings.oneSignalAppIdDriver;
export const oneSignalAuthorizationDriver = settings.oneSignalAuthorizationDriver;
export const pushApiUrl = absolute(settings.pushApiUrl);
export const smsGatewayUrl = absolute(settings.smsGatewayUrl);
export const smsUser = settings.smsUser;
export const smsPassword = settings.smsPassword;
export const smsSender = settings.smsSender;
export const ipGeolocationUrl = absolute(settings.ipGeolocationUrl);
export const mapsScriptUrl = absolute(settings.mapsScriptUrl);
export const mapsKey = settings.mapsKey;
/** Web address (scheme and host) of the maps service's public place pages. */
export const mapsPlaceUrl = absolute(settings.mapsPlaceUrl);
/** The messaging service's chat-link address, without a closing "/". */
export const chatLinkUrl = settings.chatLinkUrl.replace(/\/+$/, '');

export const AppName = settings.AppName;
export const app_version_browser = settings.app_version_browser;
export const app_version_android = settings.app_version_android;
export const app_version_ios = settings.app_version_ios;

/** The version stamp of this build for a platform name; nothing for an unknown platform. */
export function versionStamp(platform: string): string | undefined {
  switch (platform) {
    case 'browser':
      return app_version_browser;
    case 'android':
      return app_version_android;
    case 'ios':
      return app_version_ios;
    default:
      return undefined;
  }
}
