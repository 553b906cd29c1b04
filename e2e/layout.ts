// What a small screen must never show: a page that scrolls sideways, a text cut off, a control
// too small for a finger.
import { expect, type Locator, type Page } from './test';

/** Whether the page can scroll sideways, and what sticks out of the screen. */
export async function sideways(page: Page) {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const outside: string[] = [];
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.left < -0.5 || box.right > width + 0.5) {
        outside.push(`${element.tagName} ${Math.round(box.left)}–${Math.round(box.right)}`);
      }
    }
    window.scrollTo(200, window.scrollY);
    return {
      scrolled: window.scrollX,
      wider: document.documentElement.scrollWidth > width,
      outside,
    };
  });
}

export async function expectNothingSideways(page: Page) {
  expect(await sideways(page)).toEqual({ scrolled: 0, wider: false, outside: [] });
}

/**
 * Texts cut off: a text element whose content is larger than its box, a text that spills out
 * of its button, or a field too low for its own text; within the element `within` selects.
 */
export async function clippedTexts(page: Page, within = 'body') {
  return page.evaluate((root) => {
    const clipped: string[] = [];
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    for (const element of Array.from(
      document.querySelector(root)!.querySelectorAll<HTMLElement>('[dir="auto"]'),
    )) {
      if (!visible(element) || !element.textContent?.trim()) continue;
      const name = element.textContent.trim().slice(0, 40);
      if (
        element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + 1
      ) {
        clipped.push(
          `${name}: ${element.scrollWidth}×${element.scrollHeight} in ${element.clientWidth}×${element.clientHeight}`,
        );
      }
      const button = element.closest('[role="button"]');
      if (button && button !== element) {
        const inner = element.getBoundingClientRect();
        const outer = button.getBoundingClientRect();
        if (inner.top < outer.top - 1 || inner.bottom > outer.bottom + 1) {
          clipped.push(`${name}: out of its button`);
        }
      }
    }
    for (const field of Array.from(
      document.querySelector(root)!.querySelectorAll<HTMLInputElement>('input'),
    )) {
      if (!visible(field)) continue;
      const lineHeight = parseFloat(getComputedStyle(field).fontSize) * 1.15;
      if (field.clientHeight < lineHeight) clipped.push(`field ${field.placeholder}: too low`);
    }
    return clipped;
  }, within);
}

export async function size(target: Locator) {
  const box = (await target.boundingBox())!;
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

export async function expectFingerSized(targets: Record<string, Locator>) {
  for (const [name, target] of Object.entries(targets)) {
    const { width, height } = await size(target);
    expect({ name, wide: width >= 44, high: height >= 44 }).toEqual({
      name,
      wide: true,
      high: true,
    });
  }
}
