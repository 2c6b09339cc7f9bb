import { describe, expect, it } from 'vitest';
import { useApp, currentPage } from './fixture.ts';

const app = useApp();

describe('start page', () => {
  it('opens on the language chooser with English checked', async () => {
    const { page, context, logs } = await app.newPage();
    await app.open(page);
    await expect.poll(() => currentPage(page)).toBe('language_select');
    expect(await page.locator('.language-select-title').innerText()).toBe('Select Language');
    expect(await page.locator('input[name="language_id"][value="0"]').isChecked()).toBe(true);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
