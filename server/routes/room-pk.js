// @ts-check
// Matches and PK battles among video rooms (server/room/pk.js).
import { installPk } from '../room/pk.js';

export default installPk;
