import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export interface VersionRecord {
  browser_status: number;
  browser_version: string;
  android_status: number;
  android_version: string;
  ios_status: number;
  ios_version: string;
}

/** A demo account: the server's user record plus what only the server knows. */
export interface DemoUser {
  user_id: number;
  name: string;
  f_name: string;
  l_name: string;
  email: string;
  mobile: string;
  phone_code: string;
  country_id: number;
  city_id: number;
  city: string;
  image: string | null;
  otp_verify: number;
  user_type: number;
  login_type: string;
  notification_status: number;
  language_id: number;
  /** Demo sign-in secret of the stand-in's own fixture account. */
  password: string;
  /** "deactivate" for a switched-off account. */
  account_active_status: string;
}

export interface DemoState {
  users: DemoUser[];
  version_arr: VersionRecord | 'NA';
  banner_arr: { banner_image: string }[] | 'NA';
}

const dataDir = resolve(import.meta.dirname, '../data');

function load<T>(name: string): T {
  return JSON.parse(readFileSync(resolve(dataDir, name), 'utf8')) as T;
}

/** A fresh copy of the demo data: every server (and so every test file) starts from it. */
export function createDemoState(): DemoState {
  return {
    users: load<DemoUser[]>('users.json'),
    version_arr: load<VersionRecord>('version.json'),
    banner_arr: load<{ banner_image: string }[]>('banners.json'),
  };
}

/** The user record as the server sends it in `user_details`. */
export function userDetails(state: DemoState, user: DemoUser): Record<string, unknown> {
  const record: Record<string, unknown> = { ...user };
  // What only the server knows never leaves it.
  delete record.password;
  delete record.account_active_status;
  return {
    ...record,
    social_id: '',
    facebook_id: '',
    google_id: '',
    twitter_id: '',
    instagram_id: '',
    apple_id: '',
    version_arr: state.version_arr,
  };
}
