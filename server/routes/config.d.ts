import type { api } from '../registry.js';
import type { Store } from '../store.js';

/** The catalogue of props in the server's order. */
export declare function props(): Record<string, unknown>[];
/** Every key of the application configuration with its default value. */
export declare function defaultAppConfig(): Record<string, unknown>;
/** The served configuration: the defaults with the test overrides of `store`. */
export declare function appConfig(store: Store): Record<string, unknown>;
/** The props the configuration offers, an override of "prop_map" included. */
export declare function catalogue(store: Store): readonly Record<string, unknown>[];
/** One entry of the served configuration, an override included. */
export declare function configEntry(store: Store, key: string): unknown;
export default function config(app: typeof api): () => void;
