import { describe, expect, it, vi } from 'vitest';

// The module builds its picture sheet when it loads: a stand-in app lets it finish inside the test.
vi.mock('../../www/js/shell/app', () => ({ app: { loadModule: async () => undefined, actions: { create: () => ({}) } }, mainView: { router: {} }, $$: {} }));
vi.mock('framework7/components/actions', () => ({ default: {} }));
vi.mock('framework7/components/actions/css', () => ({}));
// The test pictures the module fetches at the first idle moment would arrive (and log) after the tests ended.
vi.mock('../../www/js/shell/idle', () => ({ afterFirstScreen: () => undefined }));
const { dataURLToBlob } = await import('../../www/js/services/pictures');

describe('dataURLToBlob', () => {
  it.each([
    ['data:text/plain,hello', 'text/plain', 'hello'],
    ['data:image/png;base64,YWJj', 'image/png', 'abc'],
    ['data:text/plain,a,b', 'text/plain', 'a'],
  ])('%s gives a %s Blob holding %j', async (url, type, content) => {
    const blob = dataURLToBlob(url);
    expect(blob.type).toBe(type);
    expect(blob.size).toBe(content.length);
    expect(await blob.text()).toBe(content);
  });

  it('fails on a body that is not base64', () => {
    expect(() => dataURLToBlob('data:image/png;base64,@@@')).toThrow();
  });
});
