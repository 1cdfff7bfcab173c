import type { Page } from '@playwright/test';

/** How a screen looks: the median lightness of its pixels and its worst text contrast. */
export type Appearance = {
  /** 0 (black) to 255 (white): the median luma of the screenshot. */
  medianLightness: number;
  /** The lowest WCAG contrast ratio of any visible text against what it is drawn on. */
  minTextContrast: number;
  /** The texts below the contrast floor, with their colours. */
  poorTexts: string[];
};

const CONTRAST_FLOOR = 3;

/** Screenshots the page and measures it, inside the page itself (no image library needed). */
export async function measureAppearance(page: Page): Promise<Appearance> {
  const png = (await page.screenshot()).toString('base64');
  const medianLightness = await page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const histogram = new Array<number>(256).fill(0);
    for (let i = 0; i < pixels.length; i += 4) {
      histogram[Math.round(0.2126 * pixels[i] + 0.7152 * pixels[i + 1] + 0.0722 * pixels[i + 2])] += 1;
    }
    let seen = 0;
    const half = pixels.length / 8;
    for (let value = 0; value < 256; value++) {
      seen += histogram[value];
      if (seen >= half) return value;
    }
    return 255;
  }, png);

  const contrast = await page.evaluate((floor) => {
    type Rgba = [number, number, number, number];
    const parse = (text: string): Rgba => {
      const parts = text.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    // What a text is drawn on: the first opaque fill at or above it (the page's when none).
    const fillBehind = (element: Element | null): Rgba => {
      for (let node = element; node; node = node.parentElement) {
        const fill = parse(getComputedStyle(node).backgroundColor);
        if (fill[3] > 0.5) return fill;
      }
      return parse(getComputedStyle(document.body).backgroundColor || 'rgb(255,255,255)');
    };
    const poor: string[] = [];
    let min = 21;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const element = node.parentElement;
      // Icon-font glyphs (private-use characters) are drawings, not text.
      if (!text || !element || /^[\uE000-\uF8FF\s]+$/.test(text)) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
      // Only what is on top at the text's centre counts: screens below the front one are covered.
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!top || (!element.contains(top) && !top.contains(element))) continue;
      const ink = parse(getComputedStyle(element).color);
      if (ink[3] < 0.5) continue;
      const fill = fillBehind(element);
      const [a, b] = [luminance(ink), luminance(fill)].sort((x, y) => y - x);
      const ratio = (a + 0.05) / (b + 0.05);
      min = Math.min(min, ratio);
      if (ratio < floor)
        poor.push(
          `"${text.slice(0, 40)}" ${getComputedStyle(element).color} on rgba(${fill.join(', ')}) (${ratio.toFixed(2)})`,
        );
    }
    return { min, poor };
  }, CONTRAST_FLOOR);

  return { medianLightness, minTextContrast: Math.round(contrast.min * 100) / 100, poorTexts: contrast.poor };
}

export const DARK_PAGE_MAX_LIGHTNESS = 60;
export const LIGHT_PAGE_MIN_LIGHTNESS = 190;
export { CONTRAST_FLOOR };
