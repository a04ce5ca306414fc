export const FIRST_LOAD_BUDGET_KB: number;
/** Each file of the first load (path inside the build folder) with its gzipped size in bytes. */
export function firstLoad(dist?: string): Map<string, number>;
