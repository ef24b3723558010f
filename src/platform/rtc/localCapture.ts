/**
 * Who may be on the air: each RTC channel or room the user is in answers whether it sends, or has
 * sent since it was joined, the user's voice or picture (a host, a seat, a call, with the
 * microphone switched off too). Nothing should load the page under such a user.
 */
const members = new Set<() => boolean>();

/** Counts `sending` in `onTheAir` until the answer is called. */
export function onAirWhile(sending: () => boolean): () => void {
  members.add(sending);
  return () => members.delete(sending);
}

/** Whether any channel or room says the user is on the air. */
export function onTheAir(): boolean {
  for (const sending of members) if (sending()) return true;
  return false;
}
