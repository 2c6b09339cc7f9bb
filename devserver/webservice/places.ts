import type { DemoCity, DemoState } from './demo_state.ts';
import { field, ok, type ScriptHandler } from './envelope.ts';

function cityRows(cities: DemoCity[]): { city_id: number; city: string; flag: string }[] | 'NA' {
  return cities.length === 0 ? 'NA' : cities.map(({ city_id, city, flag }) => ({ city_id, city, flag }));
}

function citiesOf(state: DemoState, countryId: string): DemoCity[] {
  return state.cities.filter((c) => String(c.country_id) === countryId);
}

/** The countries for the dialling code, and which social sign-in buttons the login screen shows. */
const getCountryCode: ScriptHandler<DemoState> = (_request, state) => ok({ country_arr: state.countries, social_logins_status: state.social_logins_status });

const getCountryAllCity: ScriptHandler<DemoState> = (request, state) =>
  ok({ city_arr: cityRows(citiesOf(state, field(request, 'country_id'))), banner_arr: state.banner_arr });

const getCityLikeCode: ScriptHandler<DemoState> = (request, state) => {
  const typed = field(request, 'city_txt').toLowerCase();
  return ok({ city_arr: cityRows(citiesOf(state, field(request, 'country_id')).filter((c) => c.city.toLowerCase().includes(typed))) });
};

export const placeScripts: Record<string, ScriptHandler<DemoState>> = {
  'get_countryCode.php': getCountryCode,
  'get_country_all_city.php': getCountryAllCity,
  'get_cityLikeCode.php': getCityLikeCode,
};
