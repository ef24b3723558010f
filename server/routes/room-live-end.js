// @ts-check
// The end of a broadcast: its figures, the host's thank-you and its game bets (server/room/liveEnd.js).
import { installLiveEnd } from '../room/liveEnd.js';

export default installLiveEnd;
