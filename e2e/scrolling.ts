import { Locator } from '@playwright/test';

/** What a test asks of Ionic's scrolling content element. */
interface IonContentElement extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * Scrolls an `ion-content` back to its top once whatever moved it last (an "Add More" that scrolls to the
 * new card, the focus of a field being filled) has come to rest: ten frames in a row at the same place.
 */
export async function scrollToTopWhenSettled(content: Locator): Promise<void> {
  await content.evaluate(async (element: IonContentElement) => {
    (document.activeElement as HTMLElement | null)?.blur();
    const scroller = await element.getScrollElement();
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (let last = -1, still = 0; still < 10;) {
      await frame();
      if (scroller.scrollTop === last) still += 1;
      else [last, still] = [scroller.scrollTop, 0];
    }
    scroller.scrollTo({ top: 0, behavior: 'instant' });
  });
}
