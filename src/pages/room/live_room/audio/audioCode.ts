// The audio room's code a room loads once it is one: its seats, its controls and the seats' emojis.
export { LiveRoomControllerOnAudioSeats } from './LiveRoomControllerOnAudioSeats';
export { LiveRoomControllerOnAudioControls } from './LiveRoomControllerOnAudioControls';
export { emojiArt } from '../art/emojiArt';
