/**
 * The "My properties" dialog: every saved property with its counts and picture state, and its buttons
 * to show, rename, download again and delete it.
 */
import { html, render as draw } from 'lit-html';
import { deleteWithUndo, openModal, requestRedraw } from '../ui';
import { askConfirm, askText, showAlert } from '../platform/dialogs';
import { kvRemove } from '../platform/kv';
import { isOnline } from '../platform/network';
import { KEYS } from '../records';
import { activateLand, backToDefaultFarm, redownloadActiveLand, v6ShowProperty } from './activation';
import { fmtMB } from './grid';
import { stripLandName, type LandRecord } from './land-record';
import { activeLand, forgetSavedLand, savedLand, setActiveLand, storeSavedLand } from './land-state';
import { applyLandUI } from './land-texts';
import { v6CountFor } from './property-counts';
import { PROP_WARN_BYTES, v6AddPropertyClick, v6PropBytes } from './property-add';
import { FARM_ID, PROP_MAX, propertyStore, putBackProp, removeProp, v6CurLandId } from './properties';
import { sourceById } from './sources';
import { listTileKeys } from './tile-db';
import { count } from '../ui/plural';

const NO_CONNECTION = 'Connect to the internet to download this property’s map picture again.';

/** For each land id, the number of tiles stored; empty when the database cannot be read. */
export async function v6TileCounts(): Promise<Map<string, number>> {
  // Tile keys are taken to be a land id, a slash and a tile part. Cutting at the last slash keeps
  // an id that itself holds slashes whole: "a/b/7" counts under "a/b".
  const counts = new Map<string, number>();
  try {
    for (const key of await listTileKeys()) {
      if (typeof key !== 'string') continue;
      const id = key.slice(0, key.lastIndexOf('/'));
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
  } catch (error) {
    // A failed read is only logged, so the dialog still opens. With no counts, the cards show
    // their picture as not on this device.
    console.warn('Could not count the stored map pictures', error);
  }
  return counts;
}

function dialog(): HTMLDialogElement {
  return document.getElementById('propsModal') as HTMLDialogElement;
}

/**
 * The count of sites that v6CountFor also returns is left out of this line.
 */
function countLine(id: string): string {
  const { deer, pins, trails } = v6CountFor(id);
  return `${count(deer, 'deer')} · ${count(pins, 'pin')} · ${count(trails, 'trail')}`;
}

/**
 * A date that does not parse gives NaN, and the card then leaves the text out instead of showing
 * "Invalid Date".
 */
function savedDate(land: LandRecord): string {
  const time = Date.parse(land.savedAt);
  return Number.isFinite(time) ? ` · saved ${new Date(time).toLocaleDateString()}` : '';
}

/** Renders the list of the dialog. */
export async function v6RenderPropList(): Promise<void> {
  // The only wait comes first. The list, the sizes and the current id are read after it in one go,
  // so the drawn cards agree with each other.
  const tiles = await v6TileCounts();
  const bytes = v6PropBytes();
  const current = v6CurLandId();
  const total =
    `${propertyStore.all().length} of ${PROP_MAX} properties · about ${fmtMB(bytes)} of map pictures` +
    (bytes > PROP_WARN_BYTES
      ? ' · that is a lot for one device; consider deleting a property you no longer hunt.'
      : '');
  const card = (land: LandRecord) => {
    // Compares numbers of tiles, not which ones: a 3 × 4 grid needs 12, and 11 mark the picture as
    // missing and highlight the download button. A land without any tiles counts as 0.
    const stored = (tiles.get(land.id) ?? 0) >= land.grid.cols * land.grid.rows;
    const label = sourceById(land.sourceId)?.label ?? '';
    return html`<article
      class="record prop-card ${land.id === current ? 'is-current' : ''}"
      data-id=${land.id}
    >
      <h3>${land.name}</h3>
      ${
        stored
          ? html`<span class="tag">Saved for offline · ${fmtMB(land.bytes)}</span>`
          : html`<span class="tag tag--warn">Map picture not on this device</span>`
      }
      <p>${label}${savedDate(land)}<br />${countLine(land.id)}</p>
      <div class="row">
        <button type="button" class="btn" data-action="show">Show on map</button>
        <button type="button" class="btn" data-action="rename">Rename</button>
        <button type="button" class="btn ${stored ? '' : 'btn--primary'}" data-action="redownload">
          ⬇ Re-download photo
        </button>
        <button type="button" class="btn btn--danger" data-action="delete">Delete</button>
      </div>
    </article>`;
  };
  // The farm has no land record, so its card is written out here with FARM_ID and offers only
  // "show"; the other actions need a record.
  draw(
    html`<p id="propsTotal">${total}</p>
      <div class="record-list">
        <article class="record prop-card ${current === FARM_ID ? 'is-current' : ''}" data-id=${FARM_ID}>
          <h3>Tallyhorn Farm</h3>
          <span class="tag">Built in · always offline</span>
          <p>${countLine(FARM_ID)}</p>
          <div class="row"><button type="button" class="btn" data-action="show">Show on map</button></div>
        </article>
        ${propertyStore.all().map(card)}
      </div>`,
    document.getElementById('propsList') as HTMLElement,
  );
}

/** Opens "My properties". */
export async function v6OpenProps(): Promise<void> {
  // Drawn before opening, so the dialog never appears with the list of an earlier visit.
  await v6RenderPropList();
  openModal(dialog());
}

async function rename(land: LandRecord): Promise<void> {
  const typed = askText('New name for this property:', land.name);
  // Null means the question was cancelled. A name with nothing left after stripping also keeps the
  // old one.
  if (typed === null) return;
  const name = stripLandName(typed);
  if (!name) return;
  const renamed = { ...land, name };
  // The same land can be held in the list, as the map on screen and as the saved land. Each copy
  // is replaced only where the id matches, otherwise the old name would live on in one of them.
  if (propertyStore.get(land.id)) propertyStore.put(renamed);
  if (activeLand?.id === land.id) setActiveLand(renamed);
  if (savedLand?.id === land.id) storeSavedLand(renamed);
  applyLandUI();
  await v6RenderPropList();
  requestRedraw();
}

async function redownload(land: LandRecord): Promise<void> {
  // Checked before the dialog closes, so without a connection the user stays in the list.
  if (!isOnline()) {
    showAlert(NO_CONNECTION);
    return;
  }
  dialog().close();
  // redownloadActiveLand takes no argument and works on the land on screen, so this one has to be
  // activated first.
  if (activeLand?.id !== land.id) await activateLand(land);
  await redownloadActiveLand();
}

async function remove(land: LandRecord): Promise<void> {
  const { deer, pins, trails } = v6CountFor(land.id);
  const question = [
    `Delete the property “${land.name}”?`,
    `${count(deer, 'deer')}, ${count(pins, 'pin')} and ${count(trails, 'trail')} were recorded there. They are NOT deleted: they stay in your records and show again if you save this land later.`,
    `The saved map picture (${fmtMB(land.bytes)}) is removed from this device.`,
  ].join('\n\n');
  if (!askConfirm(question)) return;
  // Position and roles are noted before anything is removed, because the removal changes all three
  // and Undo needs the old values. The second of three properties has index 1 and returns there.
  const index = propertyStore.all().findIndex((held) => held.id === land.id);
  const wasActive = activeLand?.id === land.id;
  const wasSaved = savedLand?.id === land.id;
  const redraw = async () => {
    applyLandUI();
    // Undo may be chosen after the dialog was closed; the list is then left alone, as opening it
    // draws it afresh.
    if (dialog().open) await v6RenderPropList();
    requestRedraw();
  };
  // The tiles stay until the Undo offer ends, so Undo brings the property back with its picture.
  await deleteWithUndo({
    what: 'property',
    name: land.name,
    leftovers: [{ kind: 'tiles', id: land.id }],
    remove: async () => {
      if (wasActive) backToDefaultFarm();
      removeProp(land.id);
      if (wasSaved) {
        // Read after removeProp, so the deleted land cannot be picked. The saved land must change
        // too: v6LoadProps puts a saved land missing from the list back into it, which would
        // revive the deleted property at the next start. With no property left, both the held land
        // and its stored key go.
        const last = propertyStore.all().at(-1);
        if (last) storeSavedLand(last);
        else {
          forgetSavedLand();
          kvRemove(KEYS.land);
        }
      }
      await redraw();
      return true;
    },
    restore: async () => {
      putBackProp(land, index);
      if (wasSaved) storeSavedLand(land);
      if (wasActive) await activateLand(land);
      await redraw();
    },
  });
}

/** Handles a button of a property card. */
export async function v6PropAction(id: string, action: string): Promise<void> {
  // Undefined for the farm, which is not in the list. "show" therefore runs before the check below
  // and passes on the bare id.
  const land = propertyStore.all().find((p) => p.id === id);
  if (action === 'show') {
    dialog().close();
    await v6ShowProperty(id);
    document.getElementById('mapViewport')?.scrollIntoView({ behavior: 'smooth', block: 'center' });
    return;
  }
  if (!land) return;
  if (action === 'rename') await rename(land);
  else if (action === 'redownload') await redownload(land);
  else if (action === 'delete') await remove(land);
}

/** Wires the dialog's own controls. */
export function wirePropsDialog(): void {
  document.getElementById('propsClose')?.addEventListener('click', () => dialog().close());
  document.getElementById('propsAdd')?.addEventListener('click', () => {
    dialog().close();
    void v6AddPropertyClick();
  });
  // One listener on the container serves every card, including those drawn later. The id comes
  // from the enclosing card and the action from the button; clicks elsewhere in a card do nothing.
  document.getElementById('propsList')?.addEventListener('click', (event) => {
    const button = (event.target as Element).closest<HTMLButtonElement>('button[data-action]');
    const card = button?.closest<HTMLElement>('[data-id]');
    if (button && card) void v6PropAction(card.dataset.id ?? '', button.dataset.action ?? '');
  });
}
