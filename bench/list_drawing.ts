import type { Page } from 'playwright-core';

/** The list lengths drawn, from a short screen to a long search result. */
export const rowCounts = [20, 100, 500] as const;

/** Runs the built list-drawing script in the page and draws `count` rows; milliseconds. */
export async function measureListDrawing(page: Page, script: string, count: number): Promise<number> {
  return page.evaluate<number>(`${script}\ntavroBenchRows.drawRows(${count});`);
}
