/*
 * Gives TypeScript the signature of the function whose Vite plugins prerender the splash.
 */
import type { Plugin } from 'vite';
export declare function prerenderSplash(root: string): Plugin[];
