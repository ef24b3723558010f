/**
 * The camera and microphone tracks the RTC engines hold: while one is live, the user is on the
 * air (a host, a seat, a call), and nothing should load the page under them.
 */
const held = new Set<Pick<MediaStreamTrack, 'readyState'>>();

/** Keeps count of the stream's tracks; answers the stream. */
export function heldCapture<S extends { getTracks(): Pick<MediaStreamTrack, 'readyState'>[] }>(stream: S): S {
  for (const track of stream.getTracks()) held.add(track);
  return stream;
}

/** Whether a camera or microphone track of the engines is still live. */
export function capturing(): boolean {
  for (const track of held) {
    if (track.readyState === 'live') return true;
    held.delete(track);
  }
  return false;
}
