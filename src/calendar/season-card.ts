/** The "Hunting Seasons" card: the selected day's notices, the rule cards and the season schedule. */
import { html, nothing, render as draw, type TemplateResult } from 'lit-html';
import { FARM } from '../settings';
import { calendar, formatCalendarDate } from './calendar-state';
import { GENERAL_TURKEY_RULES, SEASON_LINKS, type HuntingSeason } from './seasons-data';
import {
  dayNotices,
  openingChoice,
  ruleCards,
  seasonCoverage,
  seasonDateLabel,
  seasonSchedule,
  seasonStatus,
  seasonsOn,
} from './seasons';
import { chooseSeasonDate, daySummary } from './seasons-view';

/**
 * Opens in a new tab, so the app stays open behind it; `noopener noreferrer` keeps the new page
 * from reaching this window and from being told where the visit came from.
 */
const external = (href: string, label: string) =>
  html`<a href=${href} target="_blank" rel="noopener noreferrer">${label}</a>`;

function notices(date: string): TemplateResult[] {
  return dayNotices(date).map((text) => html`<p class="season-notice">${text}</p>`);
}

/**
 * What the seasons of a rule share comes first, as its items, followed by the detail of the
 * seasons grouped under it. The link is the rule's own source, which can differ from a season's:
 * the deer carryovers cite the archived poster in the schedule, but their rule card links to the
 * deer page.
 */
function rules(date: string): TemplateResult[] {
  return ruleCards(seasonsOn(date)).map(
    ({ rule, seasons }) =>
      html`<article class="season-rule">
        <h3>${rule.title}</h3>
        <ul>
          ${rule.items.map((item) => html`<li>${item}</li>`)}
        </ul>
        <p>${external(rule.source, 'Official rules')}</p>
        ${seasons.map((s) => html`<p><strong>${s.name}:</strong> ${s.detail}</p>`)}
      </article>`,
  );
}

/**
 * The closing button shows and selects `s.end`. The opening button shows `s.start` but selects
 * whatever openingChoice returns, so the day chosen need not be the day on the label.
 */
function scheduleRow(s: HuntingSeason, date: string): TemplateResult {
  const status = seasonStatus(s, date);
  // An open status alone does not highlight the row; the date must also be covered by the table.
  // On 2025-12-01, inside the carryover span of 2025-09-06 to 2026-01-19, the row stays plain.
  const current = status === 'Open' && seasonCoverage(date);
  return html`<tr class=${current ? 'season-row--open' : ''}>
    <td>${s.species} · ${s.name}<br /><small>${external(s.source, 'Source')}</small></td>
    <td data-label="Opens">
      <button type="button" class="btn btn--small" @click=${() => chooseSeasonDate(openingChoice(s))}>
        ${seasonDateLabel(s.start)}
      </button>
    </td>
    <td data-label="Closes">
      <button type="button" class="btn btn--small" @click=${() => chooseSeasonDate(s.end)}>
        ${seasonDateLabel(s.end)}
      </button>
    </td>
    <td data-label="Status">${status}</td>
  </tr>`;
}

/**
 * Town, county and state come from FARM, but the zone, the schedule's year and the coverage dates
 * are written out here. A change to the season table or the farm's zone therefore needs this text
 * edited too.
 */
function seasonCard(date: string): TemplateResult {
  return html`<p><span class="tag">${FARM.town} · ${FARM.county} · Deer Zone 2</span></p>
    <p>
      ${FARM.state}’s statewide deer and turkey seasons for ${FARM.county}, in deer Zone 2. Turkey seasons
      follow statewide rules, not deer zones. Selecting a calendar day shows every open season and the rules
      that apply.
    </p>
    <p id="seasonSelectedDate" class="season-date">Selected calendar date: ${formatCalendarDate(date)}</p>
    <div id="seasonCurrent" class="season-summary">${daySummary(date)}</div>
    <div id="seasonDayNotice">${notices(date)}</div>
    <div id="seasonRules" class="season-rules">${rules(date)}</div>
    <details class="season-general">
      <summary>General turkey equipment, feeding &amp; harvest rules</summary>
      <ul>
        ${GENERAL_TURKEY_RULES.map(
          (r) => html`<li>${r.text}${r.link ? html` ${external(r.link.href, r.link.label)}` : nothing}</li>`,
        )}
      </ul>
    </details>
    <h3>Season schedule · 2026 and January carryovers</h3>
    <p class="muted">
      Past, open and upcoming are relative to your selected calendar date. Choose an opening or closing date
      to view it on the calendar.
    </p>
    <div class="season-table-wrap">
      <table id="seasonSchedule" class="season-table">
        <thead>
          <tr>
            <th scope="col">Species / season</th>
            <th scope="col">Opens</th>
            <th scope="col">Closes</th>
            <th scope="col">Status</th>
          </tr>
        </thead>
        <tbody>
          ${seasonSchedule().map((s) => scheduleRow(s, date))}
        </tbody>
      </table>
    </div>
    <p class="muted">
      Published dates verified October 13, 2026. Offline coverage runs from January 1, 2026 to January 18,
      2027, including the January 19, 2026 historical closure. Status follows the selected calendar date;
      later regulation changes need a new build of this app. Public lands, quota hunts, local access rules and
      landowner permission can impose other rules.
    </p>
    <p class="season-links">
      ${external(SEASON_LINKS.planner, 'Official season dates')} ·
      ${external(SEASON_LINKS.deer, 'Deer guide')} · ${external(SEASON_LINKS.springTurkey, 'Spring turkey')} ·
      ${external(SEASON_LINKS.fallTurkey, 'Fall turkey')} ·
      ${external(SEASON_LINKS.archivedPoster, 'Archived 2025–26 dates')}
    </p>`;
}

/** Draws the card for the selected day. */
export function drawSeasonCard(): void {
  // The selected day is read at the moment of drawing, so this must run again after the selection
  // changes. lit-html then updates only the parts that differ, which leaves the general rules
  // section folded or unfolded as the user had it. Without the body element on the page nothing is
  // drawn.
  const body = document.getElementById('huntingSeasonsBody');
  if (body) draw(seasonCard(calendar.selectedMapDate), body);
}
