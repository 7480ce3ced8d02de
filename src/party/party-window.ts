/**
 * The "Hunting party" tool window: joining, signing in again, the replication state, records changed
 * on two devices, and damaged records that arrived. The replication itself is loaded only on a joined
 * device, in a chunk of its own.
 */
import { html, render as draw } from 'lit-html';
import { askConfirm } from '../platform/dialogs';
import type { ConflictVersion } from './conflicts';
import { differingFields } from './differing-fields';
import type { JoinPlan, PartyView } from './engine';
import { readMembership, type Membership } from './membership';
import { lazyModule } from '../platform/lazy';
import { stateText, type SyncState } from './sync-state';
import './party.css';
import { clockText } from '../ui/shown-values';
import { count } from '../ui/plural';

const KIND_WORDS: Record<string, string> = {
  entry: 'Harvest',
  site: 'Location',
  pin: 'Map pin',
  feed: 'Feed entry',
  gun: 'Gun',
  property: 'Property',
  trail: 'Trail',
};

/** Shows the state in the field view's strip too; an empty chip hides itself. */
function publish(state: SyncState | null): void {
  const chip = el('fieldPartyState');
  if (chip) {
    chip.textContent = state ? stateText(state, clockText) : '';
    chip.classList.toggle('field-chip--alert', state?.phase === 'sign-in');
  }
}

/** The question before a first join, with what it will do. */
export function joinQuestion(party: string, plan: JoinPlan): string {
  return (
    `Join the party “${party}”? ${count(plan.toParty, 'record')} of this device ` +
    `${plan.toParty === 1 ? 'goes' : 'go'} to the party, ${count(plan.fromParty, 'record')} of the party ` +
    `${plan.fromParty === 1 ? 'comes' : 'come'} to this device, and ${count(plan.keptAsParty, 'record')} ` +
    `that both have ${plan.keptAsParty === 1 ? 'is kept as the party has it' : 'are kept as the party has them'}.`
  );
}

function el<T extends HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

function message(text: string): void {
  el('partyMessage').textContent = text;
}

function showJoined(membership: Membership | null): void {
  el('partyJoinForm').hidden = membership !== null;
  el('partyJoined').hidden = membership === null;
  el('partyWho').textContent = membership ? `Joined “${membership.party}” as ${membership.user}.` : '';
  el<HTMLInputElement>('partySignInUser').value = membership?.user ?? '';
  if (!membership) {
    el('partyConflicts').hidden = true;
    el('partyProblems').hidden = true;
    el('partySignInForm').hidden = true;
    publish(null);
  }
}

function fieldText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '—';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function versionCard(
  id: string,
  version: ConflictVersion,
  fields: string[],
  keep: (id: string, rev: string) => void,
) {
  return html`<div class="party-version">
    ${
      version.record
        ? html`<dl>
            ${fields.map(
              (key) =>
                html`<dt>${key}</dt>
                  <dd>${fieldText(version.record?.[key])}</dd>`,
            )}
          </dl>`
        : html`<p>This version is damaged.</p>`
    }
    <button type="button" class="btn" @click=${() => keep(id, version.rev)}>Keep this one</button>
  </div>`;
}

function title(id: string, versions: readonly ConflictVersion[]): string {
  const record = versions[0]?.record;
  const kind = KIND_WORDS[versions[0]?.kind ?? ''] ?? 'Record';
  const name = record?.name ?? record?.manufacturer ?? record?.date ?? id;
  return `${kind} ${fieldText(name)}`;
}

function viewFor(keep: (id: string, rev: string) => void): PartyView {
  return {
    state(state) {
      el('partyState').textContent = stateText(state, clockText);
      el('partyError').textContent = state.phase === 'synced' ? '' : state.error;
      el('partySignInForm').hidden = state.phase !== 'sign-in';
      publish(state);
    },
    problems(lines) {
      const list = el('partyProblems');
      list.hidden = lines.length === 0;
      draw(html`${lines.map((line) => html`<li>${line}</li>`)}`, list);
    },
    conflicts(list) {
      el('partyConflicts').hidden = list.length === 0;
      draw(
        html`${list.map(({ id, versions }) => {
          const fields = differingFields(versions);
          return html`<article class="party-conflict">
            <h4>${title(id, versions)}</h4>
            <div class="party-versions">${versions.map((v) => versionCard(id, v, fields, keep))}</div>
          </article>`;
        })}`,
        el('partyConflictList'),
      );
    },
  };
}

async function engine() {
  return import('./engine');
}

// Signing in and out, loaded with the first join, sign-in or leave.
const session = lazyModule(() => import('./party-session'));

async function keep(id: string, rev: string): Promise<void> {
  try {
    await (await engine()).keepVersion(id, rev);
  } catch (error) {
    console.warn('Could not keep the version', error);
    message('That version could not be kept. Try again.');
  }
}

const view = viewFor((id, rev) => void keep(id, rev));

let storesOpen: () => void = () => {};
/** Settles once the photo and trail databases are open: the party's records come in through them. */
const storesReady = new Promise<void>((resolve) => (storesOpen = resolve));

async function join(event: Event): Promise<void> {
  event.preventDefault();
  const party = el<HTMLInputElement>('partyName').value.trim();
  const user = el<HTMLInputElement>('partyUser').value.trim();
  const password = el<HTMLInputElement>('partyPassword');
  const button = el<HTMLButtonElement>('partyJoinBtn');
  button.disabled = true;
  message('Signing in…');
  try {
    const { joinMessage, signIn, signOut } = await session();
    const failure = await signIn(party, user, password.value);
    password.value = '';
    if (failure) {
      message(joinMessage(failure, party));
      return;
    }
    const parties = await engine();
    message('Reading the party…');
    const plan = await parties.pullParty(party, (docs) => message(`Reading the party… ${docs} records`));
    if (!askConfirm(joinQuestion(party, plan))) {
      await parties.discardParty(party);
      await signOut();
      message('');
      return;
    }
    message('');
    showJoined({ party, user, seq: 0 });
    await storesReady;
    await parties.confirmJoin(party, user, view);
  } catch (error) {
    console.warn('Joining failed', error);
    message((await session()).joinMessage('unreachable', party));
  } finally {
    password.value = '';
    button.disabled = false;
  }
}

async function signInAgain(event: Event): Promise<void> {
  event.preventDefault();
  const membership = readMembership();
  const password = el<HTMLInputElement>('partySignInPassword');
  if (!membership) return;
  const { joinMessage, signIn } = await session();
  const failure = await signIn(membership.party, membership.user, password.value);
  password.value = '';
  if (failure) {
    el('partyError').textContent = joinMessage(failure, membership.party);
    return;
  }
  (await engine()).resumeSync();
}

async function leave(): Promise<void> {
  const membership = readMembership();
  if (!membership) return;
  if (!askConfirm('Leave the party? Every record stays on this device; sharing with the party stops.'))
    return;
  await (await engine()).leaveParty(membership.party);
  await (await session()).signOut();
  showJoined(null);
  message(`You left “${membership.party}”. Every record stays on this device.`);
}

/** Wires the party window and shows whether this device has joined a party. */
export function wirePartyWindow(): void {
  el('partyJoinForm').addEventListener('submit', (event) => void join(event));
  el('partySignInForm').addEventListener('submit', (event) => void signInAgain(event));
  el('partyLeaveBtn').addEventListener('click', () => void leave());
  showJoined(readMembership());
}

/**
 * Starts the party on a device that has joined one; called once the photo and trail databases are
 * open, since the party's records come in through them.
 */
export function startJoinedParty(): void {
  storesOpen();
  const membership = readMembership();
  if (!membership) return;
  el<HTMLInputElement>('partyName').value = membership.party;
  el<HTMLInputElement>('partyUser').value = membership.user;
  void engine()
    .then((parties) => parties.startParty(membership, view))
    .catch((error: unknown) => {
      console.warn('The party could not start', error);
      message('The party’s copy on this device could not be opened. Leave the party and join again.');
    });
}
