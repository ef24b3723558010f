// @ts-check
// The socket peer on "/ws" (server/socket/).
import { installSocketPeer } from '../socket/peer.js';

export default installSocketPeer;
