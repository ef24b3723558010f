/**
 * Types for the demo's records and for wrapping a seed function so that they follow its own.
 */
type Seed = Record<string, Record<string, unknown>[]>;
export declare const FIRST_DEMO_USER: number;
export declare const DEMO_VIDEO_ROOMS: number;
export declare const DEMO_VIDEO_OFF_AIR: number;
export declare const DEMO_AUDIO_ROOMS: number;
export declare const DEMO_AUDIO_OFF_AIR: number;
export declare function demoData(): Seed;
export declare function withDemo(seed: () => Seed): () => Seed;
