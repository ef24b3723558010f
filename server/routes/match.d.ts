import type { api } from '../registry.js';
import type { Store } from '../store.js';

/** Pays for a flowers gift message of `from`: 0 when taken, else the refusal code. */
export declare function payForFlowers(store: Store, from: bigint, content: string): number;
/** Whole kilometres between two positions in degrees. */
export declare function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number;
export default function match(app: typeof api): void;
