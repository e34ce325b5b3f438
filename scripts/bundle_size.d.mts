import type { Page } from 'playwright-core';

export const STARTUP_JS_BUDGET_KB: number;
export function gzipSize(file: string): number;
export function measureStartupJs(page: Page, url: string, dist: string): Promise<{ fcpMs: number; files: { path: string; gzip: number }[]; total: number }>;
