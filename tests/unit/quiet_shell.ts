/** The screen framework as the service modules see it, showing nothing: no indicator, no toasts. */
export const quietShell = () => ({
  app: { preloader: { show: () => undefined, hide: () => undefined }, toast: { create: () => ({ open: () => undefined }) } },
  mainView: { router: {} },
  $$: {},
});

/** A protected storage that holds nothing and keeps nothing. */
export const emptyProtectedStorage = () => ({
  protectedStorage: { get: async () => null, set: async () => undefined, remove: async () => undefined },
});
