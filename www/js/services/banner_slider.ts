import { html } from './html';
import { serverList } from './server_lists';
import { openPOPuPImage } from './validation';
import { app } from '../shell/app';
import { useComponents } from '../shell/components';
import { errorSlideronerror } from '../shell/state';
import { whenSettledOn } from '../shell/screens';
import { registerHandlers } from '../shell/taps';

/** A banner as the home and carcass-menu answers list it. */
export interface BannerRecord {
  banner_image: string;
}

/** A slider instance of the screen framework. */
export type SliderInstance = ReturnType<typeof app.swiper.create>;

/** The slide shown when the server has no banners. */
const PLACEHOLDER_SLIDE = 'img/home/banner-placeholder.svg';

export interface BannerSlider {
  /** The slider container, the element with the framework's `swiper` class. */
  container: HTMLElement;
  /** The server folder the banner files are in. */
  folder: string;
  /** The class that groups the banner pictures for the photo browser. */
  pictureClass: string;
}

function slides(banners: BannerRecord[] | 'NA', slider: BannerSlider) {
  if (banners === 'NA') return html`<div class="swiper-slide"><img class="banner-slide-img" src="${PLACEHOLDER_SLIDE}" alt=""></div>`;
  return banners.map(
    (banner, position) =>
      html`<div class="swiper-slide"><img class="banner-slide-img ${slider.pictureClass}" id="${position}" src="${slider.folder}${banner.banner_image}" data-fallback="${errorSlideronerror}" alt="" data-tap="openPOPuPImage" data-class="${slider.pictureClass}"></div>`,
  );
}

/**
 * Replaces the slider's slides by the banners (one placeholder slide for "NA") with a bullet
 * pagination, and the previous slider instance by a new one over them. Gives the new instance.
 */
export async function drawBannerSlider(slider: BannerSlider, banners: unknown, previous: SliderInstance | undefined): Promise<SliderInstance> {
  const list = serverList<BannerRecord>(banners);
  await useComponents('swiper');
  previous?.destroy(true, true);
  slider.container.innerHTML = html`<div class="swiper-wrapper">${slides(list, slider)}</div><div class="swiper-pagination"></div>`.markup;
  // The slides stand in their row at once; the slider, which measures them (a long task on a
  // phone), comes after they are drawn, and not while the customer is on the way to another screen.
  await whenSettledOn(slider.container);
  // A draw that began meanwhile has replaced these slides: its slider takes the place of this one's.
  (slider.container as HTMLElement & { swiper?: SliderInstance }).swiper?.destroy(true, true);
  return app.swiper.create(slider.container, {
    speed: 400,
    spaceBetween: 30,
    pagination: { el: slider.container.querySelector<HTMLElement>('.swiper-pagination'), type: 'bullets' },
  });
}

registerHandlers({
  openPOPuPImage: (el) => openPOPuPImage(el, el.dataset.class ?? ''),
});
