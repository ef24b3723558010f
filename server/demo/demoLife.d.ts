/*
 * Types for the demo chatter, one step or on a timer.
 */
import type { StandIn } from '../standin.js';
export declare function demoStep(standIn: StandIn, n: number): void;
export declare function startDemoLife(standIn: StandIn, options?: { everyMs?: number }): () => void;
