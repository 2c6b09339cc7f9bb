/*
 * Checks what the text lookup can answer before and after its tables load: a start-page text at
 * once, another only after `textsReady` has resolved, until when asking for it throws.
 */
import { describe, expect, it, vi } from 'vitest';

/** The text lookup as the start script finds it: the text tables not yet arrived. */
async function freshLookup(): Promise<typeof import('../../www/js/services/texts')> {
  // The setup file has already loaded the tables, so the module must be evaluated anew.
  vi.resetModules();
  return import('../../www/js/services/texts');
}

describe('text lookup at start-up', () => {
  it('gives the start page\'s texts at once and every other text once the tables are in', async () => {
    const texts = await freshLookup();
    expect(texts.text('msgTitle', 'msgTitleNoNetwork')).toBe('Network error');
    expect(() => texts.text('htmlText', 'currentCityMsg')).toThrow('The text htmlText.currentCityMsg was asked for before the text tables arrived');
    await texts.textsReady();
    expect(texts.text('htmlText', 'currentCityMsg')).toBe('Select here your current city ');
    expect(texts.text('msgTitle', 'msgTitleNoNetwork')).toBe('Network error');
  });
});
