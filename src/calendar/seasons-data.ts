/**
 * The built-in hunting seasons and rule cards of Kentucky for the default farm's deer zone (Zone 2).
 * Content of the build: the published dates were verified on October 13, 2026, and change only with
 * a new build. Where a figure is not carried here (bag limits), the rule points to the agency's own
 * page. Each season carries the legal shooting hours of its kind, with the regulation they come from.
 */
import { FARM } from '../settings';

/**
 * The schedule prints this value as it stands, and the choice of a day's legal hours compares it
 * with 'Deer', so it is both display text and a key.
 */
export type Species = 'Deer' | 'Turkey';
/**
 * Both LEGAL_LIGHT and HUNTING_RULES are records over this type, so a new key does not compile
 * until it has shooting hours and a rule card. `oldFall` has the same hours as `fall` but is kept
 * apart because its card has other limits, another title and an archived source.
 */
export type RuleKey = 'deer' | 'spring' | 'fall' | 'oldFall';

/** Legal shooting hours as offsets from sunrise and sunset, and the regulation that sets them. */
export interface LegalLightRule {
  /** Shooting starts this many minutes before sunrise. */
  minutesBeforeSunrise: number;
  /** Shooting ends this many minutes after sunset (0: at sunset). */
  minutesAfterSunset: number;
  /**
   * Page of the regulation behind the two offsets. It is a reference only: the start and end times
   * are worked out from the minutes alone.
   */
  source: string;
}

/** One season of the table. */
export interface HuntingSeason {
  /**
   * Decides which season rules a day with several open: a deer season goes before a turkey season,
   * wherever the two stand in the list of open seasons.
   */
  species: Species;
  /**
   * Shown after the species in the schedule but alone in the rule card, so it should make sense
   * without the species. The carryover suffix is what tells last year's rows from this year's, as
   * with "Archery · 2025–26 carryover" and "Archery".
   */
  name: string;
  /** First open day, inclusive. */
  start: string;
  /** Last open day, inclusive. */
  end: string;
  /**
   * Picks the rule card and, through `season`, the shooting hours as well, so the two cannot
   * disagree for a row of the table.
   */
  rule: RuleKey;
  /**
   * What is particular to this season, printed after its name in the rule card. Whatever holds for
   * the whole group belongs in the rule's items, or it would be repeated for several open seasons.
   */
  detail: string;
  /** True for deer firearm seasons: hunter orange is required while one is open. */
  firearm: boolean;
  /**
   * Page the row's dates rest on, linked from the schedule. The carryovers cite the archived
   * poster, the spring seasons the spring turkey page and the later ones the planner.
   */
  source: string;
  /**
   * The very object held in LEGAL_LIGHT, shared by the seasons of the same rule; changing it
   * through one season would change the hours of the others.
   */
  legalLight: LegalLightRule;
}

/** One rule card. */
export interface HuntingRule {
  title: string;
  /**
   * Drawn as list entries in this order. These are plain strings, which lit-html inserts as text,
   * so markup or a link written into one would appear literally.
   */
  items: readonly string[];
  /**
   * Target of the card's "Official rules" link. The old fall rule points to the archived guide,
   * since the current turkey page describes another season's limits.
   */
  source: string;
}

/**
 * Has no slash at the end, because the paths appended below begin with one.
 */
const AGENCY = 'https://fw.ky.gov';
/**
 * Stops at the chapter, and a link adds the regulation's number: 142 for spring turkey, 144 for
 * fall turkey and 172 for deer, matching the 301 KAR 2 citations on the shooting hours.
 */
const LEGISLATURE = 'https://apps.legislature.ky.gov/law/kar/titles/301/002';

/** The pages the seasons, rules and the card's links point to. */
export const SEASON_LINKS = {
  planner: `${AGENCY}/Hunt/Pages/Hunting-Season-Dates.aspx`,
  deer: `${AGENCY}/Hunt/Pages/Deer-Hunting.aspx`,
  springTurkey: `${AGENCY}/Hunt/Pages/Spring-Turkey-Hunting.aspx`,
  fallTurkey: `${AGENCY}/Hunt/Pages/Fall-Turkey-Hunting.aspx`,
  archivedPoster: `${AGENCY}/Hunt/Documents/2025-26_Hunting_Season_Dates.pdf`,
  archivedGuide: `${AGENCY}/Hunt/Documents/2025-26_Kentucky_Hunting_and_Trapping_Guide.pdf`,
  telecheck: `${AGENCY}/Hunt/Pages/Telecheck.aspx`,
  springTurkeyLaw: `${LEGISLATURE}/142/`,
  fallTurkeyLaw: `${LEGISLATURE}/144/`,
  deerLaw: `${LEGISLATURE}/172/`,
  feedingLaw: `${LEGISLATURE}/015/`,
} as const;

/**
 * Short alias for the tables below. They read it while the module loads, so it has to stay above
 * them.
 */
const L = SEASON_LINKS;

/**
 * The shooting hours of each kind of season: one-half hour before sunrise to one-half hour after sunset
 * for deer (301 KAR 2:172), spring turkey (301 KAR 2:142) and fall turkey (301 KAR 2:144) alike.
 */
export const LEGAL_LIGHT: Readonly<Record<RuleKey, LegalLightRule>> = {
  deer: { minutesBeforeSunrise: 30, minutesAfterSunset: 30, source: L.deerLaw },
  spring: { minutesBeforeSunrise: 30, minutesAfterSunset: 30, source: L.springTurkeyLaw },
  fall: { minutesBeforeSunrise: 30, minutesAfterSunset: 30, source: L.fallTurkeyLaw },
  oldFall: { minutesBeforeSunrise: 30, minutesAfterSunset: 30, source: L.fallTurkeyLaw },
};

/**
 * Builds one row from positional arguments. `start` and `end` stand side by side, as do `source`
 * and `detail`, and are plain strings, so a swapped pair still compiles. Dates are written as
 * zero-padded year-month-day, both ends included: the spring general row is still open on
 * 2026-05-10 and closed on 2026-05-11. `firearm` concerns deer guns only, which is why the two
 * fall shotgun turkey rows pass false. Seasons may overlap; on 2026-10-17 the youth-only gun and
 * early muzzleloader rows both apply, along with the archery and crossbow ones.
 */
function season(
  species: Species,
  name: string,
  start: string,
  end: string,
  rule: RuleKey,
  firearm: boolean,
  source: string,
  detail: string,
): HuntingSeason {
  // The hours are looked up by rule instead of being passed in, so a row cannot carry offsets of
  // another kind. The lookup happens while HUNTING_SEASONS is being built, which means LEGAL_LIGHT
  // must be defined before that table. For a 'deer' row it yields 30 and 30, turning a sunrise of
  // 12:05 into a start of 11:35 and a sunset of 22:25 into an end of 22:55.
  return { species, name, start, end, rule, firearm, source, detail, legalLight: LEGAL_LIGHT[rule] };
}

/** The 19 seasons, in table order. */
export const HUNTING_SEASONS: readonly HuntingSeason[] = [
  season(
    'Deer',
    'Archery · 2025–26 carryover',
    '2025-09-06',
    '2026-01-19',
    'deer',
    false,
    L.archivedPoster,
    'Continues the 2025–26 archery season into January; vertical bows only, with the 2025–26 permits and limits.',
  ),
  season(
    'Deer',
    'Crossbow · 2025–26 carryover',
    '2025-09-20',
    '2026-01-19',
    'deer',
    false,
    L.archivedPoster,
    'Continues the 2025–26 crossbow season into January; crossbows are legal for every licensed hunter.',
  ),
  season(
    'Deer',
    'Youth / senior crossbow · 2025–26 carryover',
    '2025-09-06',
    '2026-01-19',
    'deer',
    false,
    L.archivedPoster,
    'Continues the 2025–26 season in which youths and seniors may use a crossbow from the archery opener on.',
  ),
  season(
    'Turkey',
    'Fall archery · 2025–26 carryover',
    '2025-09-06',
    '2026-01-19',
    'oldFall',
    false,
    L.archivedPoster,
    'Continues the 2025–26 fall archery turkey season into January under the previous fall’s limits.',
  ),
  season(
    'Turkey',
    'Spring youth-only',
    '2026-04-04',
    '2026-04-05',
    'spring',
    false,
    L.springTurkey,
    'Open only to youths below the published age limit, supervised by an adult; the spring bag limit applies.',
  ),
  season(
    'Turkey',
    'Spring general',
    '2026-04-18',
    '2026-05-10',
    'spring',
    false,
    L.springTurkey,
    'Open to all licensed hunters with a spring turkey permit; bearded turkeys only, within the spring bag limit.',
  ),
  season(
    'Deer',
    'Archery',
    '2026-09-05',
    '2027-01-18',
    'deer',
    false,
    L.planner,
    'Vertical bows statewide; antlered and antlerless deer count toward the Zone 2 and statewide limits.',
  ),
  season(
    'Deer',
    'Youth / senior crossbow',
    '2026-09-05',
    '2027-01-18',
    'deer',
    false,
    L.planner,
    'Youths and seniors may use a crossbow from the archery opener; all other crossbow hunters start later.',
  ),
  season(
    'Deer',
    'Crossbow',
    '2026-09-19',
    '2027-01-18',
    'deer',
    false,
    L.planner,
    'Crossbows legal for every licensed deer hunter; hunter orange is still required during firearm seasons.',
  ),
  season(
    'Deer',
    'Youth-only gun',
    '2026-10-10',
    '2026-10-18',
    'deer',
    true,
    L.planner,
    'Youths may hunt with any legal deer firearm, supervised by an adult; every hunter afield must wear orange.',
  ),
  season(
    'Deer',
    'Early muzzleloader',
    '2026-10-17',
    '2026-10-18',
    'deer',
    true,
    L.planner,
    'Muzzleloaders only, plus archery and crossbow equipment; hunter orange is required for everyone afield.',
  ),
  season(
    'Deer',
    'Modern gun',
    '2026-11-14',
    '2026-11-29',
    'deer',
    true,
    L.planner,
    'All legal deer firearms in Zone 2; bag limits and permits apply across seasons; orange required.',
  ),
  season(
    'Deer',
    'Late muzzleloader',
    '2026-12-12',
    '2026-12-20',
    'deer',
    true,
    L.planner,
    'Muzzleloaders only, plus archery and crossbow equipment; hunter orange is required again.',
  ),
  season(
    'Deer',
    'Free youth weekend',
    '2026-12-26',
    '2026-12-27',
    'deer',
    true,
    L.planner,
    'A weekend for youth hunters with any legal deer firearm, supervised by an adult; orange is required.',
  ),
  season(
    'Turkey',
    'Fall archery',
    '2026-09-05',
    '2027-01-18',
    'fall',
    false,
    L.planner,
    'Vertical bows; fall turkeys of either sex count toward the fall limit; wear orange while deer guns are open.',
  ),
  season(
    'Turkey',
    'Fall crossbow · early',
    '2026-10-01',
    '2026-10-18',
    'fall',
    false,
    L.planner,
    'Crossbows legal for fall turkeys during this window; fall bag limit and permit rules apply.',
  ),
  season(
    'Turkey',
    'Fall shotgun · October',
    '2026-10-24',
    '2026-10-30',
    'fall',
    false,
    L.planner,
    'Shotguns with legal turkey shot, plus archery and crossbow equipment; fall bag limit applies.',
  ),
  season(
    'Turkey',
    'Fall crossbow · late',
    '2026-11-14',
    '2026-12-31',
    'fall',
    false,
    L.planner,
    'Crossbows legal again for fall turkeys; hunter orange is required while deer firearm seasons are open.',
  ),
  season(
    'Turkey',
    'Fall shotgun · December',
    '2026-12-05',
    '2026-12-11',
    'fall',
    false,
    L.planner,
    'Shotguns with legal turkey shot for one week in December; the fall bag limit covers every fall season.',
  ),
];

/** The rule card of each rule key. */
export const HUNTING_RULES: Readonly<Record<RuleKey, HuntingRule>> = {
  deer: {
    title: 'Deer · Zone 2',
    source: L.deer,
    items: [
      'Zone 2 has its own antlerless limit inside the statewide deer bag limit; check the current zone and statewide figures on the agency’s deer page.',
      'A hunting licence and a deer permit are required unless exempt; bag limits and permits apply across all deer seasons combined, not to each season.',
      'Deer may be taken only from one-half hour before sunrise until one-half hour after sunset; the legal light of the selected day is shown beside its seasons.',
      'During deer firearm seasons every hunter and companion afield must wear solid hunter orange on the head, chest and back, archery and crossbow hunters included.',
      'Record each harvest at once and check it in through Kentucky Telecheck before midnight of the day it is taken; this app does not replace Telecheck.',
      `Tallyhorn Farm lies in ${FARM.county}; check whether the chronic wasting disease surveillance zone covers it before moving a carcass or feeding deer.`,
    ],
  },
  spring: {
    title: 'Turkey · Spring 2026',
    source: L.springTurkey,
    items: [
      'The spring bag limit is for bearded turkeys only and covers the youth and general seasons together; see the spring turkey page for the current number.',
      'A hunting licence and a spring turkey permit are required unless exempt; the youth-only weekend is open only to hunters below the published age limit.',
      'Spring turkeys may be hunted from one-half hour before sunrise until one-half hour after sunset; hunter orange is not required in spring.',
      'Calling turkeys with turkey sounds is not allowed before the season from March 1 through April 17, except on the youth weekend; locator calls are different.',
    ],
  },
  fall: {
    title: 'Turkey · Fall 2026–27',
    source: L.fallTurkey,
    items: [
      'The fall bag limit covers every fall turkey season together, of either sex, with limits on bearded birds; see the fall turkey page for the figures.',
      'A hunting licence and a fall turkey permit are required unless exempt; a fall permit covers all of the fall archery, crossbow and shotgun seasons.',
      'Fall turkeys may be taken from one-half hour before sunrise until one-half hour after sunset; while a deer firearm season is open, turkey hunters must wear orange.',
      'Turkeys may not be hunted over bait or with the help of bait; an area stays baited for the period the rule sets after the bait is removed.',
    ],
  },
  oldFall: {
    title: 'Turkey · January 2026 historical carryover',
    source: L.archivedGuide,
    items: [
      'January 2026 follows the 2025–26 fall turkey limits and permits from the archived hunting guide, as the historical rule for the carryover days.',
      'The January carryover is archery only: the fall crossbow and shotgun turkey seasons of 2025 had closed, so only vertical bows may be used.',
    ],
  },
};

/** The card's static list of general turkey rules: text and, for some, the law or page it comes from. */
export const GENERAL_TURKEY_RULES: readonly { text: string; link?: { label: string; href: string } }[] = [
  {
    text: 'Legal turkey equipment: shotguns with legal shot sizes, muzzleloading shotguns, vertical bows and crossbows in their seasons; no rifles or handguns.',
    link: { label: 'Spring turkey regulation', href: L.springTurkeyLaw },
  },
  {
    text: 'Turkeys may not be hunted over bait; in spring, no electronic calls, live decoys or dogs may be used.',
    link: { label: 'Fall and spring turkey rules', href: L.fallTurkey },
  },
  {
    text: 'Check every turkey in through Telecheck before midnight of the day it was taken, and keep the confirmation number.',
    link: { label: 'Telecheck', href: L.telecheck },
  },
  {
    text: 'Feeding wildlife is restricted from March 1 through July 31; a Feed Log entry records what you placed and does not establish permission to feed or to hunt over feed.',
  },
];
