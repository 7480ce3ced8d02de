/** What a new trail is filed under: the property on screen and the active hunter. */
import { calendar } from '../calendar';
import { v6CurLandId } from '../land';

/** The property id of the map on screen ("farm" for the default farm). */
export function landOnScreen(): string {
  return v6CurLandId();
}

/** The active hunter's name, or empty. */
export function activeHunter(): string {
  return calendar.activeHunter.trim();
}
