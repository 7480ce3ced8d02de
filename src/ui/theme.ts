/**
 * The look on screen: applied to the page's root as `data-theme`, remembered on this device, and chosen
 * with the "Theme" menus (one in the header; any other place that offers the choice uses the same markup:
 * radios named "look" with the look's id as value).
 */
import { kvGet, kvSet } from '../platform/kv';
import { KEYS } from '../records/keys';
import { type LookId, LOOKS, isLookId, startingLook } from './looks';

function systemPrefersDark(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
}

function showLook(id: LookId): void {
  document.documentElement.dataset.theme = id;
  const bar = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (bar) bar.content = LOOKS.find((look) => look.id === id)!.barColour;
  for (const radio of document.querySelectorAll<HTMLInputElement>('input[name="look"]')) {
    radio.checked = radio.value === id;
  }
}

/** Before the stored values are read: the system's setting, so that a dark phone never flashes white. */
export function showSystemLook(): void {
  showLook(startingLook(null, systemPrefersDark()));
}

/** The remembered look, or the system's setting at the first start. */
export function showStoredLook(): void {
  showLook(startingLook(kvGet(KEYS.theme), systemPrefersDark()));
}

export function currentLook(): LookId {
  const id = document.documentElement.dataset.theme;
  return isLookId(id) ? id : 'day';
}

/** Shows and remembers a look; a failed write only means the next start asks the system again. */
export function chooseLook(id: LookId): void {
  showLook(id);
  kvSet(KEYS.theme, id);
}

/** Every "look" radio on the page, now and added later, chooses the look it names. */
export function wireLookChoices(): void {
  document.addEventListener('change', (event) => {
    const radio = event.target;
    if (radio instanceof HTMLInputElement && radio.name === 'look' && isLookId(radio.value)) {
      chooseLook(radio.value);
      // A menu that offered the choice has done its job; the look shows at once behind it.
      const menu = radio.closest<HTMLElement>('[popover]');
      if (menu?.matches(':popover-open')) menu.hidePopover();
    }
  });
  showLook(currentLook());
}
