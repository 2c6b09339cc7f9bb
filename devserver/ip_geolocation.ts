/**
 * The IP-geolocation service: the position it gives for the caller's network address. The demo
 * places every caller in Dubai, away from the device positions the tests give, so that a map
 * shows which of the two it stands on.
 */
export const IP_POSITION = { lat: 25.2048, lon: 55.2708 };

export function ipGeolocationAnswer(): Record<string, unknown> {
  return { status: 'success', country: 'United Arab Emirates', city: 'Dubai', ...IP_POSITION };
}
