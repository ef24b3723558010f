/*
 * Types for a clock kept in the store: real time plus a shift, days in UTC.
 */
import type { Store } from './store.js';

export declare function nowMs(store: Store): number;
export declare function dayText(store: Store): string;
export declare function markSeeded(store: Store): void;
export declare function seededDay(store: Store): string;
export declare function shiftClock(store: Store, ms: number): number;
