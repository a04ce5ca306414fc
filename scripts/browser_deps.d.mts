/**
 * Types the two package lists of browser_deps.mjs for TypeScript importers.
 */
export const browserDeps: string[];
export const notBrowserDeps: string[];
