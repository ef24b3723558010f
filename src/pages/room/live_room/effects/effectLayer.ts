// The gift effect layer as a page outside the room loads it, on its first gift: the room does not
// import this module, so it is a file of its own in front of the room's, not in that page's file.
export { LiveRoomEffectView } from './LiveRoomEffectView';
export { LiveRoomEffectViewState } from './LiveRoomEffectViewState';
