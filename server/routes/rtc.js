// @ts-check
import { installRtcRelay } from '../rtc/relay.js';

/**
 * The relay's installer is passed on unchanged, with no routes added.
 */
export default installRtcRelay;
