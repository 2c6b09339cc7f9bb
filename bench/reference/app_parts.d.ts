declare module 'virtual:app-framework7-parts' {
  import type { Framework7Plugin } from 'framework7/types';

  /** The Framework7 components the app's shell installs; their styles are imported with them. */
  export const components: Framework7Plugin[];
}
