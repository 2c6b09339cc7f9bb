// The app's screens wait for the text tables before they run; the app's code under test runs as
// they do. The stand-ins' tests run in Node, without the app's page.
if (typeof window !== 'undefined') await (await import('../../www/js/services/texts')).textsReady();

export {};
