/*
 * Declares the lookup that puts known names into the reader's language, leaving other text alone.
 */
import type { Language } from './texts.js';

export declare function nameIn(text: string, language: Language): string;
export declare function namesIn<T>(value: T, language: Language): T;
export declare const NAME_TABLE: Readonly<Record<string, readonly [string, string]>>;
