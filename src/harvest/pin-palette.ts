/**
 * The Pins card's placing controls: the palette of pin kinds, the pending pin and the placing of a new
 * dated pin by a tap on the map. The saved-pin list below them is the lists' job.
 */
import { html, render as paint } from 'lit-html';
import { calendar } from '../calendar';
import { newId } from '../platform/ids';
import { cleanPinTexts, pinStore, PIN_TYPES, type MapPin, type PinType, type SiteType } from '../records';
import { byId } from './form-dom';
import { gpsFromXY, isFieldView, MAP_VERSION, pinIcon } from './form-map';
import { applyTap } from './form-place';
import { endPlacing, onPlacing, startPlacing } from './form-placing';
import { openSiteForm } from './site-form-lazy';
import { keepDrafts, showActionToast, showNote, UNDO_MS } from '../ui';

/** The pin being placed: everything but its place. */
type PendingPin = Pick<MapPin, 'id' | 'type' | 'name' | 'date' | 'hunter' | 'size'>;

let selectedPinType: PinType = 'Gun blind';
let pendingMapPin: PendingPin | null = null;

function nameField(): HTMLInputElement {
  return byId<HTMLInputElement>('mapPinName');
}

function setStatus(text: string): void {
  byId('mapPinStatus').textContent = text;
}

/** The typed name, trimmed, or the kind when none is typed. */
function labelFor(kind: PinType): string {
  // Typed text goes through the same cleaner as a backup's.
  return cleanPinTexts({ name: nameField().value }).name || kind;
}

/** What the Pins card holds that is not saved yet: the typed name and the kind chosen for placing. */
interface PinDraft {
  name: string;
  type: PinType | '';
}

/** Shows a pin draft: its name typed, its kind marked in the palette (placing starts with a tap on it). */
function showPinDraft(draft: PinDraft): void {
  nameField().value = draft.name;
  pendingMapPin = null;
  if (draft.type) selectedPinType = draft.type;
  buildPinPalette();
}

/** Keeps the typed name and a kind chosen but not placed yet as the "map pin" draft. */
const pinDrafts = keepDrafts<PinDraft>({
  kind: 'mapPin',
  word: 'pin',
  noticeIn: () => byId('mapPinTools'),
  read: () => ({ name: nameField().value, type: pendingMapPin?.type ?? '' }),
  show: showPinDraft,
});

/** (Re)builds the palette from the pin kinds, marking the selected kind as pressed. */
export function buildPinPalette(): void {
  paint(
    html`${PIN_TYPES.map(
      (kind) =>
        html`<button
          type="button"
          class="btn pin-choice"
          aria-pressed=${kind === selectedPinType ? 'true' : 'false'}
          @click=${() => choosePinType(kind)}
        >
          ${pinIcon(kind, 40)}<span>${kind}</span>
        </button>`,
    )}`,
    byId('pinPalette'),
  );
}

/** Chooses a kind and starts placing a new pin of it (a pin already pending is replaced). */
export function choosePinType(kind: PinType): void {
  selectedPinType = kind;
  const label = labelFor(kind);
  pendingMapPin = {
    id: newId(),
    type: kind,
    name: label,
    date: byId<HTMLInputElement>('mapPinDate').value || calendar.selectedMapDate,
    hunter: calendar.activeHunter,
    size: 1,
  };
  setStatus(
    `${kind} selected. Click or tap the map to place it. Drag it later to move it; use its Pin size slider to resize.`,
  );
  startPlacing('mapPin', `Click or tap the map to place: ${label} (${kind}).`);
  buildPinPalette();
  pinDrafts.changed();
}

/**
 * The pin kinds that are stands to a hunter: placed from the field view, they become the stand of that
 * type, made in the stand form (with its good winds) rather than saved as a plain pin.
 */
const STAND_KINDS: Partial<Record<PinType, SiteType>> = {
  'Deer stand': 'Tree stand',
  'Gun blind': 'Ground blind',
};

/** Opens the stand form on a new stand of `type` at map fractions (`x`, `y`), named as typed. */
function openStandAt(type: SiteType, x: number, y: number): void {
  const site = {
    id: newId(),
    type,
    name: cleanPinTexts({ name: nameField().value }).name,
    notes: '',
    lat: null,
    lng: null,
    accuracy: null,
    x: null,
    y: null,
    mapVersion: MAP_VERSION,
  };
  applyTap(site, x, y, () => true);
  openSiteForm(site);
}

function placePin(x: number, y: number): void {
  const standType = pendingMapPin && isFieldView() ? STAND_KINDS[pendingMapPin.type] : undefined;
  if (standType) {
    pendingMapPin = null;
    pinDrafts.end();
    pinDrafts.rebase({ name: nameField().value, type: '' });
    endPlacing('');
    setStatus('Choose a pin icon to begin.');
    openStandAt(standType, x, y);
    return;
  }
  if (pendingMapPin) {
    const { lat, lng } = gpsFromXY(x, y);
    pinStore.put({
      ...pendingMapPin,
      x,
      y,
      lat,
      lng,
      accuracy: null,
      locMethod: 'map',
      mapVersion: MAP_VERSION,
    });
    // A stand placed from the palette is a stand to the hunter, not a pin. In the field a pin is made
    // in one gesture, so it is taken back in one too.
    const saved = pendingMapPin.type === 'Deer stand' ? 'Stand saved' : 'Pin saved';
    const { id } = pendingMapPin;
    if (isFieldView())
      showActionToast(saved, UNDO_MS, { label: 'Undo', run: () => unsavePin(id), expire: () => {} });
    else showNote(saved);
  }
  pendingMapPin = null;
  // The pin is saved; the name stays typed for the next one, as it was before the draft.
  pinDrafts.end();
  pinDrafts.rebase({ name: nameField().value, type: '' });
  endPlacing('Pin saved. Choose another pin icon to add another.');
  setStatus('Pin saved. Choose an icon to place another.');
}

/** Takes back a pin just saved ("Undo" of its toast). */
function unsavePin(id: string): void {
  if (pinStore.get(id)) pinStore.remove(id);
}

/** Wires the palette, the name field and the "mapPin" placing mode (start-up). */
export function wirePinPalette(): void {
  buildPinPalette();
  nameField().addEventListener('input', () => {
    if (pendingMapPin) pendingMapPin.name = labelFor(pendingMapPin.type);
    pinDrafts.changed();
  });
  // A name typed before the page went away comes back, with the kind that was chosen for it.
  const draft = pinDrafts.opened({ name: '', type: '' }, false);
  if (draft) showPinDraft(draft.record);
  onPlacing('mapPin', placePin);
}
