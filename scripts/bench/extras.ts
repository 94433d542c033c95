import type { Browser, Page } from 'playwright-core';
import { aiStudioBench } from './ai-studio';
import { chatBench } from './chat';
import { dashboardBench } from './dashboard';
import { documentsBench } from './documents';

/** What a feature's figures can use of the bench's own harness. */
export interface BenchContext {
  browser: Browser;
  /** The app's production build, with a trailing "/". */
  appUrl: string;
  /** The folder of that build, for figures about its files. */
  distDir: string;
  /** The stand-in's origin (its REST routes are under "/api"). */
  apiOrigin: string;
  runs: number;
  /** A 390x844 page with the bench clock and 4x CPU throttling. */
  newPage(opts?: { deviceScaleFactor?: number }): Promise<Page>;
  /** Fills the owner's sign-in form and taps "Masuk"; the time until the shell is drawn. */
  signIn(page: Page): Promise<number>;
  /** In-page: `find` (a JS expression) is tapped, then the time until `done` (a JS expression) is truthy. */
  tap(page: Page, find: string, done: string): Promise<number>;
  settle(page: Page, ms?: number): Promise<void>;
  median(values: number[]): number;
  percentile(values: number[], p: number): number;
}

/** One printed figure: its label, the value text, the target text and whether it is met. */
export interface BenchLine {
  label: string;
  value: string;
  target: string;
  ok?: boolean;
}

export type BenchExtra = (ctx: BenchContext) => Promise<BenchLine[]>;

// Each feature adds its own figures here, one import each.
export const benchExtras: { name: string; run: BenchExtra }[] = [
  { name: 'dashboard', run: dashboardBench },
  { name: 'documents', run: documentsBench },
  { name: 'ai-studio', run: aiStudioBench },
  { name: 'chat', run: chatBench },
];
