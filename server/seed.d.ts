export declare const DEMO_ACCOUNT: Readonly<{ userId: number; countryCode: number; phone: number; password: string }>;
export declare function hostAchievements(): { total: number; achievement_items: Record<string, unknown>[] };
export declare function seedData(): Record<string, Record<string, unknown>[]>;
export declare const KEY_FIELDS: Readonly<Record<string, string>>;
