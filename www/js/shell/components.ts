import type { Framework7Plugin } from 'framework7/types';
import { app } from './app';

/** The framework's components that arrive with the screens that use them, each with its styles. */
const sources = {
  actions: () => Promise.all([import('framework7/components/actions'), import('framework7/components/actions/css')]),
  'infinite-scroll': () => Promise.all([import('framework7/components/infinite-scroll'), import('framework7/components/infinite-scroll/css')]),
  'pull-to-refresh': () => Promise.all([import('framework7/components/pull-to-refresh'), import('framework7/components/pull-to-refresh/css')]),
  tabs: () => Promise.all([import('framework7/components/tabs'), import('framework7/components/tabs/css')]),
  'photo-browser': () => Promise.all([import('framework7/components/photo-browser'), import('framework7/components/photo-browser/css')]),
  searchbar: () => Promise.all([import('framework7/components/searchbar'), import('framework7/components/searchbar/css')]),
  sheet: () => Promise.all([import('framework7/components/sheet'), import('framework7/components/sheet/css')]),
  swiper: () => Promise.all([import('framework7/components/swiper'), import('framework7/components/swiper/css')]),
  calendar: () => Promise.all([import('framework7/components/calendar'), import('framework7/components/calendar/css')]),
  'smart-select': () => Promise.all([import('framework7/components/smart-select'), import('framework7/components/smart-select/css')]),
} satisfies Record<string, () => Promise<[{ default: Framework7Plugin }, unknown]>>;

export type LazyComponent = keyof typeof sources;

const installed = new Map<LazyComponent, Promise<void>>();

function install(name: LazyComponent): Promise<void> {
  let done = installed.get(name);
  if (!done) {
    done = sources[name]().then(([module]) => app.loadModule(module.default));
    // A failed download is tried again by the next screen that needs the component.
    done.catch(() => installed.delete(name));
    installed.set(name, done);
  }
  return done;
}

/** Installs the components, in the order given, on their first use; later calls wait on the same install. */
export async function useComponents(...names: LazyComponent[]): Promise<void> {
  for (const name of names) await install(name);
}
