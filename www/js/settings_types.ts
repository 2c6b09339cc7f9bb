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
  firebaseConfig: FirebaseSettings;
  /** "self" connects the database client to the stand-in on the page's own host; empty for the real service. */
  databaseEmulator: string;
  client_id_google: string;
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
  AppName: string;
  app_version_browser: string;
  app_version_android: string;
  app_version_ios: string;
}
