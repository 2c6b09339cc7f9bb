import type { Framework7Plugin } from 'framework7/types';
import { app } from './app';

type Module = { default: Framework7Plugin };

/** A component with code: the framework's module to install, once it and its styles are in. */
const withCode = (code: Promise<Module>, styles: Promise<unknown>) => Promise.all([code, styles]).then(([module]) => module.default);
/** A component that is styles alone: the markup draws it, the page's own inputs work it. */
const stylesOnly = (styles: Promise<unknown>) => styles.then(() => undefined);

/**
 * The framework's components that arrive with the screens that show them, each with its styles.
 * The shell's own (dialog, toast, preloader, popup, and the input and radio styles that the start
 * page and every screen's fields take) are loaded at start by app.ts; the side panels, which no
 * screen of the start shows, come with the first screen that does.
 */
const sources = {
  panel: () => withCode(import('framework7/components/panel'), import('framework7/components/panel/css')),
  actions: () => withCode(import('framework7/components/actions'), import('framework7/components/actions/css')),
  'infinite-scroll': () => withCode(import('framework7/components/infinite-scroll'), import('framework7/components/infinite-scroll/css')),
  'pull-to-refresh': () => withCode(import('framework7/components/pull-to-refresh'), import('framework7/components/pull-to-refresh/css')),
  tabs: () => withCode(import('framework7/components/tabs'), import('framework7/components/tabs/css')),
  'photo-browser': () => withCode(import('framework7/components/photo-browser'), import('framework7/components/photo-browser/css')),
  searchbar: () => withCode(import('framework7/components/searchbar'), import('framework7/components/searchbar/css')),
  sheet: () => withCode(import('framework7/components/sheet'), import('framework7/components/sheet/css')),
  swiper: () => withCode(import('framework7/components/swiper'), import('framework7/components/swiper/css')),
  calendar: () => withCode(import('framework7/components/calendar'), import('framework7/components/calendar/css')),
  'smart-select': () => withCode(import('framework7/components/smart-select'), import('framework7/components/smart-select/css')),
  checkbox: () => stylesOnly(import('framework7/components/checkbox/css')),
  messages: () => stylesOnly(import('framework7/components/messages/css')),
  messagebar: () => stylesOnly(import('framework7/components/messagebar/css')),
  toggle: () => stylesOnly(import('framework7/components/toggle/css')),
} satisfies Record<string, () => Promise<Framework7Plugin | undefined>>;

export type LazyComponent = keyof typeof sources;

const installing = new Map<LazyComponent, Promise<void>>();
const installed = new Set<LazyComponent>();
/** Every component a module has asked for so far; a screen opens once they are all in. */
const wanted = new Set<LazyComponent>();

function install(name: LazyComponent): Promise<void> {
  let loading = installing.get(name);
  if (!loading) {
    loading = sources[name]()
      .then((module) => (module ? app.loadModule(module) : undefined))
      .then(() => void installed.add(name));
    // A failed download is tried again by the next screen that opens.
    loading.catch(() => installing.delete(name));
    installing.set(name, loading);
  }
  return loading;
}

async function installAll(names: LazyComponent[]): Promise<void> {
  for (const name of names) await install(name);
}

/**
 * Installs the framework's components, in the order given, on their first use; later calls wait on
 * the same install. The module whose markup shows a component (a search bar, a tick box, a slider)
 * calls this at its top level for every component that markup shows, style-only ones included: the
 * screens that load the module then open only once those components are in (see `componentsReady`).
 */
export function useComponents(...names: LazyComponent[]): Promise<void> {
  for (const name of names) wanted.add(name);
  const done = installAll(names);
  // A caller that does not wait is not told of a failure here: the next screen tries again.
  done.catch(() => undefined);
  return done;
}

/**
 * What a screen that has just arrived waits for: every component asked for so far, with a failed
 * download tried again; undefined once all of them are in, so that the screen opens at once.
 */
export function componentsReady(): Promise<void> | undefined {
  const missing = [...wanted].filter((name) => !installed.has(name));
  return missing.length > 0 ? installAll(missing) : undefined;
}
