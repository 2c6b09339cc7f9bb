import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './fixture.ts';
import type { Harness } from './pages/maps_page.ts';

const app = useApp('maps.html');

type TestWindow = Window & { harness: Harness };

/** The Blob a global holds: its type and its first bytes in hexadecimal, or the empty text. */
async function blobOf(page: Page, name: 'global_image' | 'global_first' | 'global_second'): Promise<{ type: string; head: string; size: number } | ''> {
  return page.evaluate(async (global) => {
    const h = (window as unknown as TestWindow).harness;
    const blob = global === 'global_image' ? h.screenState.global_image : h.pictures.pictureState[global];
    if (blob === '') return '';
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return { type: blob.type, size: blob.size, head: Array.from(bytes.slice(0, 4), (b) => b.toString(16).padStart(2, '0')).join('') };
  }, name);
}

const PNG = '89504e47';

async function pickFromSheet(page: Page, opener: string, entry: 'Camera' | 'Gallery' | 'Cancel'): Promise<void> {
  await page.locator(opener).click();
  const sheet = page.locator('.actions-modal.modal-in');
  await sheet.waitFor();
  await sheet.getByText(entry, { exact: true }).click();
  await page.locator('.actions-modal.modal-in').waitFor({ state: 'detached' });
}

describe('picture sheet', () => {
  it.each(['Camera', 'Gallery'] as const)('%s gives an upload-ready PNG Blob and shows the picture', async (entry) => {
    const { page, context, logs } = await app.newPage();
    await app.open(page);
    await page.locator('#profile_preview').click();
    const labels = await page.locator('.actions-modal.modal-in .actions-button, .actions-modal.modal-in .actions-label').allInnerTexts();
    expect(labels).toEqual(['Upload Image', 'Camera', 'Gallery', 'Cancel']);
    await page.locator('.actions-modal.modal-in').getByText(entry, { exact: true }).click();
    await expect.poll(() => page.locator('#profile_preview').getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    const src = (await page.locator('#profile_preview').getAttribute('src')) ?? '';
    expect(await blobOf(page, 'global_image')).toMatchObject({ type: 'image/png', head: PNG, size: atob(src.split(',')[1] ?? '').length });
    expect(logs).toContain(`${entry === 'Camera' ? 'ImageCameraProfile' : 'ImageGalleryProfile'} .user_imgs`);
    expect(logs).toEqual(expect.arrayContaining(['base64_camera_arr len 8', 'base64_camera_post_arr len 14']));
    await context.close();
  });

  it('cancel keeps the picture chosen before, on screen and for upload', async () => {
    const { page, context } = await app.newPage();
    await app.open(page);
    await pickFromSheet(page, '#profile_preview', 'Camera');
    const src = await page.locator('#profile_preview').getAttribute('src');
    const blob = await blobOf(page, 'global_image');
    expect(blob).not.toBe('');
    await pickFromSheet(page, '#profile_preview', 'Cancel');
    expect(await page.locator('#profile_preview').getAttribute('src')).toBe(src);
    expect(await blobOf(page, 'global_image')).toEqual(blob);
    await context.close();
  });

  it('a listing slot gets its Blob and a thumbnail with the remove cross; its picture reopens the sheet for that slot only', async () => {
    const { page, context } = await app.newPage();
    await app.open(page);
    await pickFromSheet(page, '#profile_preview', 'Camera');
    await pickFromSheet(page, '#first', 'Gallery');
    const slot = page.locator('#first');
    await expect.poll(() => slot.locator(':scope > img').count()).toBe(1);
    expect(await slot.locator(':scope > img').getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(await slot.locator(':scope > sup > img').getAttribute('src')).toBe('img/bg-cross.png');
    expect(await slot.locator(':scope > sup > img').getAttribute('data-tap')).toBe('removeImage');
    expect(await blobOf(page, 'global_first')).toMatchObject({ type: 'image/png', head: PNG });
    // A slot pick empties the single picture, as every pick that brings a picture does.
    expect(await blobOf(page, 'global_image')).toBe('');
    expect(await blobOf(page, 'global_second')).toBe('');

    // The thumbnail itself opens the sheet again for its slot.
    await pickFromSheet(page, '#first > img', 'Camera');
    expect(await page.evaluate(() => (window as unknown as TestWindow).harness.pictures.pictureState.img_selector_single)).toBe('#first');
    expect(await slot.locator(':scope > img').count()).toBe(1);
    expect(await blobOf(page, 'global_second')).toBe('');
    await context.close();
  });
});

describe('share sheet', () => {
  it('receives the shared item with the picture address unescaped', async () => {
    const { page, context } = await app.newPage();
    await app.open(page);
    await page.evaluate(() => {
      (window as unknown as TestWindow).harness.screenState.global_share_product_jason = {
        post_message: 'Title: Fresh lamb,\nDescription: Local,\nPrice: 45 AED\nApp URL: https://example.com/app\n',
        post_subjects: "'Tavro'",
        post_image_url: 'http://127.0.0.1/webservice/images/700X700/fresh%20lamb+1.png',
        post_redirect_url: '',
      };
    });
    await page.locator('#btn_share').click();
    await expect.poll(() => page.locator('#shared li').count()).toBe(1);
    expect(await page.evaluate(() => (window as unknown as TestWindow).harness.shared)).toEqual([
      {
        message: 'Title: Fresh lamb,\nDescription: Local,\nPrice: 45 AED\nApp URL: https://example.com/app\n',
        subject: "'Tavro'",
        file: 'http://127.0.0.1/webservice/images/700X700/fresh lamb+1.png',
        url: '',
      },
    ]);
    await context.close();
  });
});
