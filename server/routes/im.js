// @ts-check
// Private messages over the socket and the offline-message endpoint (server/im/).
import { installIm } from '../im/im.js';

export default installIm;
