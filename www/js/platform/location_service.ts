import { onPhone } from './cordova';

/** The phone's location-state query (the diagnostic plugin). */
interface DiagnosticPlugin {
  isLocationEnabled(done: (enabled: boolean) => void, failed: (error: unknown) => void): void;
}

/** The phone's request to switch location on at a given accuracy (the location-accuracy plugin). */
interface LocationAccuracyPlugin {
  request(done: (answer: unknown) => void, failed: (error: unknown) => void, accuracy: number): void;
}

interface LocationPlugins {
  diagnostic?: DiagnosticPlugin;
  locationAccuracy?: LocationAccuracyPlugin;
}

/**
 * What a browser test puts on the window to stand for the phone's location service (test builds
 * only): whether it is on, or that the query fails, and each accuracy asked for, in order. An
 * accuracy request switches it on, as a customer who agrees to the phone's question does.
 */
export interface TestLocationService {
  enabled: boolean | 'fails';
  accuracyRequests: number[];
}

/** The priority value of a high-accuracy request. */
export const HIGH_ACCURACY = 3;

/** Whether location is on, off, or whether this device has no way to tell (a desktop browser). */
export type LocationServiceState = 'on' | 'off' | 'no-query';

type LocationWindow = Window & { cordova?: { plugins?: LocationPlugins }; tavroTestLocationService?: TestLocationService };

function plugins(): LocationPlugins | undefined {
  return (window as LocationWindow).cordova?.plugins;
}

function testService(): TestLocationService | undefined {
  return __TEST_HOOKS__ && !onPhone() ? (window as LocationWindow).tavroTestLocationService : undefined;
}

/** Asks the phone whether its location service is on; fails when the phone cannot answer. */
export function locationServiceState(): Promise<LocationServiceState> {
  const diagnostic = plugins()?.diagnostic;
  if (diagnostic) {
    return new Promise((resolve, reject) => diagnostic.isLocationEnabled((enabled) => resolve(enabled ? 'on' : 'off'), reject));
  }
  const test = testService();
  if (!test) return Promise.resolve('no-query');
  if (test.enabled === 'fails') return Promise.reject(new Error('the location state cannot be read'));
  return Promise.resolve(test.enabled ? 'on' : 'off');
}

/** Asks the phone to switch location on at high accuracy; it settles whatever the customer answers. */
export function requestHighAccuracy(): Promise<void> {
  const accuracy = plugins()?.locationAccuracy;
  if (accuracy) {
    return new Promise((resolve) => accuracy.request(() => resolve(), () => resolve(), HIGH_ACCURACY));
  }
  const test = testService();
  if (test) {
    test.accuracyRequests.push(HIGH_ACCURACY);
    test.enabled = true;
  }
  return Promise.resolve();
}
