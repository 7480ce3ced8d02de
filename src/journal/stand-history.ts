/**
 * "Stand history": what the sits at one stand say. Its sits and hours, the charts (deer by hour of
 * day, by wind, by moon) once it has enough sits, and the deer harvested from it.
 */
import { html, nothing, render } from 'lit-html';
import { now } from '../platform/clock';
import { entryStore, siteStore, type Entry, type Site } from '../records';
import { haversine } from '../trails/trail-format';
import { count, openModal } from '../ui';
import { hourChart, moonChart, windRose } from './history-charts';
import { chartNumber } from './season-text';
import { sightingStore, sitStore } from './journal-store';
import { notEnoughSitsText, sightingsBySit, standPattern } from './patterns';

/** A harvest this close to a stand counts as taken from it. */
const HARVEST_NEAR_M = 91.44;

/** The harvests within 100 yd of the stand. */
export function harvestsAt(site: Site, list: readonly Entry[]): Entry[] {
  const { lat, lng } = site;
  if (lat === null || lng === null) return [];
  return list.filter(
    (e) => e.lat !== null && e.lng !== null && haversine(lat, lng, e.lat, e.lng) <= HARVEST_NEAR_M,
  );
}

function dialog(): HTMLDialogElement {
  return document.getElementById('standHistory') as HTMLDialogElement;
}

let shownSite: string | null = null;

function draw(site: Site): void {
  const own = sitStore.all().filter((s) => s.siteId === site.id);
  const p = standPattern(own, sightingsBySit(sightingStore.all()), (ms) => new Date(ms).getHours(), now());
  const few = notEnoughSitsText(p.sits);
  const taken = harvestsAt(site, entryStore.all());
  const body = document.getElementById('standHistoryBody');
  if (!body) return;
  render(
    html`<h3 class="stand-history__name">${site.name || site.type}</h3>
      <p class="stand-history__totals">
        ${count(p.sits, 'sit')} · ${chartNumber(Math.round(p.hours * 10) / 10)} h · ${count(p.deer, 'deer')}
        seen
      </p>
      ${
        few
          ? html`<p class="stand-history__few">${few}</p>`
          : html`<section aria-label="By hour of day">
                <h4>Deer seen by hour of day</h4>
                ${hourChart(p)}
              </section>
              <section aria-label="By wind">
                <h4>Deer a sit by wind</h4>
                ${
                  site.goodWinds?.length
                    ? html`<p class="muted">Good winds ringed: ${site.goodWinds.join(', ')}</p>`
                    : nothing
                }
                ${windRose(p, site.goodWinds ?? [])}
              </section>
              <section aria-label="By moon phase">
                <h4>Deer a sit by moon phase</h4>
                ${moonChart(p)}
              </section>`
      }
      <section aria-label="Harvested here">
        <h4>Harvested here</h4>
        ${
          taken.length
            ? html`<ul class="stand-history__harvests">
                ${taken.map((e) => html`<li>${e.date} · ${e.sex}${e.hunter ? ` · ${e.hunter}` : ''}</li>`)}
              </ul>`
            : html`<p class="muted">No deer harvested within 100 yd.</p>`
        }
      </section>`,
    body,
  );
}

/** Opens the history of the stand `siteId`. */
export function openStandHistory(siteId: string): void {
  const site = siteStore.get(siteId);
  if (!site) return;
  shownSite = siteId;
  draw(site);
  openModal(dialog());
}

/** Draws the open history again after a change of its records. */
export function redrawStandHistory(): void {
  const site = shownSite && dialog().open ? siteStore.get(shownSite) : undefined;
  if (site) draw(site);
}

/** Wires the dialog's Close. */
export function wireStandHistory(): void {
  document.getElementById('standHistoryClose')?.addEventListener('click', () => dialog().close());
}
