/**
 * Reading a record list whole in the browser: a list of more than 200 cards keeps only the cards near
 * the screen in the page, so the reader scrolls through it and collects every card once, by its
 * position in the list.
 */
import { expect, type Page } from '@playwright/test';

export interface ListCard {
  /** `aria-posinset` of the card: 1 for the first. */
  position: number;
  text: string;
  /** Elements inside the card that markup in a record could have planted. */
  planted: number;
}

/** Every card of the list, in order, and the list's size as its cards announce it. */
export async function readWholeList(page: Page, list: string): Promise<{ size: number; cards: ListCard[] }> {
  const seen = new Map<number, ListCard>();
  // The list draws itself once its code has loaded, a moment after the page is ready.
  await expect(page.locator(`${list} > [aria-posinset], ${list} > .empty`).first()).toBeAttached();
  await page.locator(list).evaluate((el) => el.scrollIntoView({ block: 'start' }));
  let size = 0;
  for (let round = 0; round < 10_000; round++) {
    const step = await page.locator(list).evaluate(async (el) => {
      const drawn = () => [...el.querySelectorAll<HTMLElement>(':scope > [aria-posinset]')];
      const cards = drawn();
      const found = cards.map((card) => ({
        position: Number(card.getAttribute('aria-posinset')),
        text: card.textContent ?? '',
        planted: card.querySelectorAll('script, img, iframe, object, embed, a[href^="javascript"]').length,
      }));
      const setsize = Number(cards[0]?.getAttribute('aria-setsize') ?? 0);
      const last = found.at(-1)?.position ?? 0;
      if (last < setsize) {
        // On to the next stretch: the last card drawn goes to the top of the screen, and the list
        // draws what follows it within a few frames.
        cards.at(-1)?.scrollIntoView({ block: 'start' });
        for (let i = 0; i < 30; i++) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
          if (Number(drawn().at(-1)?.getAttribute('aria-posinset')) > last) break;
        }
      }
      return { found, setsize, last };
    });
    size = step.setsize;
    for (const card of step.found) seen.set(card.position, card);
    if (step.last >= size) break;
  }
  return { size, cards: [...seen.values()].sort((a, b) => a.position - b.position) };
}
