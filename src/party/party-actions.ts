/**
 * What the "Hunting party" window does: joining, signing in again, leaving, and the view of a running
 * party (its replication state, records changed on two devices, damaged records that arrived).
 */
import { html, render as draw } from 'lit-html';
import { askConfirm } from '../platform/dialogs';
import type { ConflictVersion } from './conflicts';
import { differingFields } from './differing-fields';
import type { JoinPlan, PartyView } from './engine';
import { readMembership, type Membership } from './membership';
import { lazyModule } from '../platform/lazy';
import { el, message, publish, showJoined, storesReady } from './party-window';
import { isSynced, stateText } from './sync-state';
import { clockText } from '../ui/shown-values';
import { count } from '../ui/plural';
import { fieldText, recordTitle } from './record-title';

/** The question before a first join, with what it will do. */
export function joinQuestion(party: string, plan: JoinPlan): string {
  // Empty when nothing differs, and that emptiness also decides below whether the first two parts
  // are joined by "," or " and". Differing records are not counted in `toParty`: the comparison
  // puts a record in one count or the other.
  const differ = plan.differ
    ? `, and ${count(plan.differ, 'record')} ${plan.differ === 1 ? 'differs' : 'differ'}: both versions are kept for you to choose`
    : '';
  // Only exactly 1 takes the singular verb, so a plan of 1, 0 and 0 reads "1 record of this device
  // goes to the party and 0 records of the party come to this device."
  return (
    `Join the party “${party}”? ${count(plan.toParty, 'record')} of this device ` +
    `${plan.toParty === 1 ? 'goes' : 'go'} to the party${differ ? ',' : ' and'} ${count(plan.fromParty, 'record')} of the party ` +
    `${plan.fromParty === 1 ? 'comes' : 'come'} to this device${differ}.`
  );
}

/**
 * `fields` is worked out once over all versions of the conflict, so the cards list the same rows
 * in the same order and can be compared side by side. The button passes on the document id with
 * this version's revision, as the id alone would not tell the versions apart.
 */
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

/**
 * The first version stands for the whole conflict. If it is damaged or the list is empty, the
 * document id is still passed along.
 */
function title(id: string, versions: readonly ConflictVersion[]): string {
  return recordTitle(versions[0]?.kind ?? null, versions[0]?.record, id);
}

/**
 * Each method is given its complete list or state and redraws from it, so an empty list both
 * clears and hides its section.
 */
function viewFor(keep: (id: string, rev: string) => void): PartyView {
  return {
    state(state) {
      el('partyState').textContent = stateText(state, clockText);
      // An error still held in the state is not shown once the state counts as synced.
      el('partyError').textContent = isSynced(state) ? '' : state.error;
      el('partySignInForm').hidden = state.phase !== 'sign-in';
      publish(state);
    },
    problems(lines) {
      const list = el('partyProblems');
      list.hidden = lines.length === 0;
      draw(html`${lines.map((line) => html`<li>${line}</li>`)}`, list);
    },
    // The buttons do not take their line away themselves: the list changes when this is called
    // again with what still waits.
    deletions(list) {
      el('partyDeleted').hidden = list.length === 0;
      draw(
        html`${list.map(
          ({ id, line }) =>
            html`<li>
              ${line} ·
              <span class="party-choice"
                ><button type="button" class="btn" @click=${() => void restore(id)}>Restore</button> ·
                <button type="button" class="btn" @click=${() => void letGo(id)}>Let go</button></span
              >
            </li>`,
        )}`,
        el('partyDeletedList'),
      );
    },
    refused(lines) {
      el('partyRefused').hidden = lines.length === 0;
      draw(html`${lines.map((line) => html`<li>${line}</li>`)}`, el('partyRefusedList'));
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

/**
 * Only types are imported from the engine at the top, so its code is loaded by the first call
 * here. Later calls get the same module instance, and so reach the party that an earlier one
 * started.
 */
async function engine() {
  return import('./engine');
}

// Signing in and out, loaded with the first join, sign-in or leave.
const session = lazyModule(() => import('./party-session'));

/**
 * Failures end here in a message, because the click handler drops the promise and nobody else
 * would catch them.
 */
async function keep(id: string, rev: string): Promise<void> {
  try {
    await (await engine()).keepVersion(id, rev);
  } catch (error) {
    console.warn('Could not keep the version', error);
    message('That version could not be kept. Try again.');
  }
}

async function restore(id: string): Promise<void> {
  try {
    await (await engine()).restoreRecord(id);
  } catch (error) {
    console.warn('Could not restore the record', error);
    message('That record could not be restored. Try again.');
  }
}

async function letGo(id: string): Promise<void> {
  (await engine()).letGo(id);
}

/**
 * Joining and starting after a restart both hand over this one view.
 */
const view = viewFor((id, rev) => void keep(id, rev));

/** Joins the party named in the join form. */
export async function join(): Promise<void> {
  // Spaces around the two names are dropped; the password is sent exactly as typed.
  const party = el<HTMLInputElement>('partyName').value.trim();
  const user = el<HTMLInputElement>('partyUser').value.trim();
  const password = el<HTMLInputElement>('partyPassword');
  const button = el<HTMLButtonElement>('partyJoinBtn');
  // Stays disabled until the `finally` below: a second press would start another pull, which
  // begins by destroying the replica this one is filling.
  button.disabled = true;
  message('Signing in…');
  try {
    const { joinMessage, signIn, signOut } = await session();
    const failure = await signIn(party, user, password.value);
    // Emptied before the long read of the party; the `finally` covers a sign-in that throws.
    password.value = '';
    if (failure) {
      message(joinMessage(failure, party));
      return;
    }
    const parties = await engine();
    message('Reading the party…');
    // The callback receives a running total, so batches of 40 and 25 documents show 40 and then
    // 65.
    const plan = await parties.pullParty(party, (docs) => message(`Reading the party… ${docs} records`));
    // Until this question only the local replica has been written. A refusal therefore needs just
    // that replica destroyed and the session closed, as the membership is first stored by
    // `confirmJoin`.
    if (!askConfirm(joinQuestion(party, plan))) {
      await parties.discardParty(party);
      await signOut();
      message('');
      return;
    }
    message('');
    // This membership is for the window; `confirmJoin` builds and stores its own, with the
    // sequence from which to push.
    showJoined({ party, user, seq: 0 });
    await storesReady;
    await parties.confirmJoin(party, user, view);
  } catch (error) {
    // A refused sign-in is a returned value and was answered above. Whatever is thrown lands here
    // and gets the one "unreachable" message.
    console.warn('Joining failed', error);
    message((await session()).joinMessage('unreachable', party));
  } finally {
    password.value = '';
    button.disabled = false;
  }
}

/** Signs in again with the password typed. */
export async function signInAgain(): Promise<void> {
  // Party and user come from the stored membership, so only the password has to be typed.
  const membership = readMembership();
  const password = el<HTMLInputElement>('partySignInPassword');
  if (!membership) return;
  const { joinMessage, signIn } = await session();
  const failure = await signIn(membership.party, membership.user, password.value);
  password.value = '';
  if (failure) {
    // The running party's state writes to the same element, so its next update replaces this text.
    el('partyError').textContent = joinMessage(failure, membership.party);
    return;
  }
  // Signing in does not restart replication by itself: this opens a new handle on the server and
  // starts the pull again, or does nothing when no party is running.
  (await engine()).resumeSync();
}

/** Leaves the party, after asking; every record stays. */
export async function leave(): Promise<void> {
  // Read before leaving, which clears the stored membership, because the closing message still
  // needs the party's name.
  const membership = readMembership();
  if (!membership) return;
  if (!askConfirm('Leave the party? Every record stays on this device; sharing with the party stops.'))
    return;
  // Comes before signing out, so that the live pull is already cancelled when the session ends.
  await (await engine()).leaveParty(membership.party);
  await (await session()).signOut();
  showJoined(null);
  message(`You left “${membership.party}”. Every record stays on this device.`);
}

/** Starts the replication of a party this device has joined. */
export async function startParty(membership: Membership): Promise<void> {
  // No replica is passed, so the engine opens the one that belongs to the membership's party,
  // after stopping any party still running.
  await (await engine()).startParty(membership, view);
}
