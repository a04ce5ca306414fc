/*
 * Types the precache plugin and its two pure helpers for TypeScript callers.
 */
import type { Plugin } from 'vite';

export const SERVICE_WORKER_FILE: string;
export function precacheList(paths: string[]): string[];
export function serviceWorkerSource(template: string, files: { path: string; content: Uint8Array }[]): string;
export function offlinePrecache(): Plugin;
