import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Which findings count: those of the named rules, or those of the given impacts. */
type Keep = { rules: readonly string[] } | { impacts: readonly string[] };

/** The findings of axe on the page as it stands that `keep` counts, as "rule: element" lines. */
async function findings(page: Page, keep: Keep): Promise<string[]> {
  // Evaluated by the test, so the page's script policy, which refuses inline scripts, does not stand in the way.
  await page.evaluate(axeSource);
  return page.evaluate(async (keep) => {
    type Result = { id: string; impact: string | null; nodes: { target: string[] }[] };
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: Result[] }> } }).axe;
    const { violations } = await axe.run();
    return violations
      .filter((violation) =>
        'rules' in keep ? keep.rules.includes(violation.id) : keep.impacts.includes(violation.impact ?? ''),
      )
      .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`));
  }, keep);
}

/** The findings of axe on the page as it stands that are serious or critical, as "rule: element" lines. */
export function seriousFindings(page: Page): Promise<string[]> {
  return findings(page, { impacts: ['serious', 'critical'] });
}

/**
 * The findings of the page's outline, moderate in axe but held to as well: every heading one level below the
 * one before at most, all content inside a landmark, one main landmark.
 */
export function outlineFindings(page: Page): Promise<string[]> {
  return findings(page, {
    rules: ['heading-order', 'region', 'landmark-one-main', 'landmark-no-duplicate-main', 'landmark-unique'],
  });
}
