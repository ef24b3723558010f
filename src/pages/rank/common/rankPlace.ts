/** Places above this read "99+"; the place itself still shows. */
export const LAST_SHOWN_PLACE = 100;
/** The place of an entry outside the list: shown "99+". */
export const UNRANKED_PLACE = 101;

export const TOP_PLACE_COLOR = 0xffffec75;
export const LATER_PLACE_COLOR = 0xff999999;

/** One rule for every ranking: 1 to 100 in decimal, anything above as "99+". */
export function placeText(place: number): string {
  return place > LAST_SHOWN_PLACE ? '99+' : String(place);
}

/** The couples' list has no hundredth place in digits: "99+" from 100 on. */
export function loversPlaceText(place: number): string {
  return place >= LAST_SHOWN_PLACE ? '99+' : String(place);
}

export function placeColor(place: number): number {
  return place <= 3 ? TOP_PLACE_COLOR : LATER_PLACE_COLOR;
}

/** The viewer's own place from "user_rank": absent and 0 both mean not ranked. */
export function ownPlace(userRank: number | undefined): number {
  return userRank === undefined || userRank <= 0 ? UNRANKED_PLACE : userRank;
}
