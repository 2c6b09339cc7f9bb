/** A position as the device reports it, in decimal degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface PositionOptions {
  maximumAge: number;
  timeout: number;
  enableHighAccuracy: boolean;
}

/**
 * One current position (not a watch). On a phone the geolocation plugin installs itself as the
 * web view's `navigator.geolocation`, so the same call serves the phone and the desktop browser;
 * it fails when permission is refused, no position is available or none comes in time.
 */
export function currentPosition(options: PositionOptions): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) {
      reject(new Error('no geolocation'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new Error(e.message || `geolocation error ${e.code}`)),
      options,
    );
  });
}
