// @ts-check
// Co-hosting and one-to-one calls in video rooms (server/room/connection.js).
import { installConnection } from '../room/connection.js';

export default installConnection;
