/** Realtime-database client configuration, as the database console hands it out. */
export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

/** Everything the build is configured with. Addresses starting with "/" are relative to the page's origin. */
export interface AppSettings {
  URLAPI: string;
  webServiceUser: string;
  webServicePassword: string;
  /** Seconds after which a web-service request that has not answered ends as a transport failure. */
  requestTimeoutSeconds: number;
  firebaseConfig: FirebaseSettings;
  /** "self" connects the database client to the stand-in on the page's own host; empty for the real service. */
  databaseEmulator: string;
  client_id_google: string;
  /** The fixed profiles the social buttons use in a desktop browser, where no provider is asked; only in a build with test hooks. */
  socialTestProfiles?: Record<SocialSignInRecord['social_type'], SocialSignInRecord>;
  /** Whether the build carries the test hooks; absent: only the demo settings do. */
  testHooks?: boolean;
  appIdFB: string;
  oneSignalAppId: string;
  oneSignalAuthorization: string;
  oneSignalAppIdDriver: string;
  oneSignalAuthorizationDriver: string;
  pushApiUrl: string;
  smsGatewayUrl: string;
  smsUser: string;
  smsPassword: string;
  smsSender: string;
  ipGeolocationUrl: string;
  mapsScriptUrl: string;
  mapsKey: string;
  /** Web address of the maps service's place pages, ending in "/", for a product's map link. */
  mapsPlaceUrl: string;
  /** The messaging service's chat-link address; a chat with a number opens at this address, "/" and the digits. */
  chatLinkUrl: string;
  AppName: string;
  app_version_browser: string;
  app_version_android: string;
  app_version_ios: string;
  /** The phone package's id (Android application id, iOS bundle id). */
  phoneAppId: string;
  /** The app's name as the Facebook app knows it, for the Facebook plugin's install. */
  facebookAppName: string;
  /** Google's reversed client id (the iOS client id's URL scheme), for the Google plugin's install. */
  googleReversedClientId: string;
}

/** One social sign-in as the app sends it on (`social_obj`); the browser build's test profiles have this form. */
export interface SocialSignInRecord {
  social_type: 'facebook' | 'google' | 'apple';
  social_id: string;
  social_name: string;
  social_first_name: string;
  social_middle_name: string;
  social_last_name: string;
  social_email: string;
  social_image_url: string;
  social_token: string;
  action?: 'normal_login';
}
