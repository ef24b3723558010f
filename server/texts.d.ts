/*
 * Picks a language from request headers, remembers it per user in the store, and translates table
 * texts into it.
 */
import type { IncomingHttpHeaders } from 'node:http';

export type Language = 'en' | 'pt' | 'zh';
export declare function languageOf(headers: IncomingHttpHeaders): Language;
/**
 * Accepts English or Portuguese input: "Hot" and "Em alta" both give "热门" for 'zh'.
 */
export declare function translated(text: string, language: Language): string;
/**
 * Object and map keys are never translated, and class instances other than maps come back as the
 * same object.
 */
export declare function translatedAll<T>(value: T, language: Language): T;
export declare function noteLanguage(store: import('./store.js').Store, userId: unknown, headers: IncomingHttpHeaders): void;
export declare function userLanguage(store: import('./store.js').Store, userId: unknown): Language;
export declare function textFor(store: import('./store.js').Store, userId: unknown, text: string): string;
