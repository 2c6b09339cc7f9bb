/**
 * The framework and its DOM helper ask for the window and the document through a shim made for
 * rendering on a server: on every call it copies its stand-in members onto whichever of them the
 * real window or document lacks. A browser lacks none, so the copy never changes anything, yet the
 * framework asks hundreds of times per tap (twice for every selector it tests on every ancestor of
 * the tapped element). The build puts these two answers in the shim's place.
 */
export function getWindow(): Window {
  return window;
}

export function getDocument(): Document {
  return document;
}
