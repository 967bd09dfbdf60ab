/**
 * Types the plain JavaScript of preflight.mjs for TypeScript callers; a plan carries exactly one
 * of the three keys.
 */
export type ChromiumPlan = { use: string } | { install: 'apt' } | { stop: string };

export function needsInstall(root: string): boolean;
export function findChromium(env?: NodeJS.ProcessEnv): string | undefined;
export function chromiumPlan(options: { env?: NodeJS.ProcessEnv; isRoot: boolean; hasApt: boolean }): ChromiumPlan;
export function main(argv?: string[]): void;
