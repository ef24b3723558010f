import type { IncomingHttpHeaders } from 'node:http';

export type Language = 'en' | 'pt' | 'zh';
export declare function languageOf(headers: IncomingHttpHeaders): Language;
export declare function translated(text: string, language: Language): string;
export declare function translatedAll<T>(value: T, language: Language): T;
