/*
 * Declares the launcher, which resolves to the started hosts, primary first.
 */
import type { StandIn } from './standin.js';
export declare function startHosts(options?: {
  port?: number;
  backups?: number;
  quiet?: boolean;
  checkSignature?: boolean;
  demoHosts?: boolean;
}): Promise<StandIn[]>;
