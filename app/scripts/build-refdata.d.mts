export const referenceDatabasePath: string;
export function buildReferenceDatabase(options?: { ifStale?: boolean }): Promise<{ built: boolean; path: string; bytes?: number }>;
