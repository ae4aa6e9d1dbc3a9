import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { Result } from 'axe-core';

/** The rule sets the app is held to: WCAG 2.0, 2.1 and 2.2, levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

export interface AccessibleOptions {
  /**
   * CSS selectors of parts axe leaves out, for markup a library draws and we cannot change; the
   * caller says which library and which rule next to the selector.
   */
  exclude?: string[];
}

/** One violation per line, with the elements it was found on, so that a failure reads by itself. */
export function describeViolations(violations: Result[]): string {
  return violations
    .map((violation) => {
      const nodes = violation.nodes
        .map((node) => `    ${node.target.join(' ')}: ${node.failureSummary?.replace(/\n/g, ' ')}`)
        .join('\n');
      return `  [${violation.impact ?? 'n/a'}] ${violation.id}: ${violation.help}\n${nodes}`;
    })
    .join('\n');
}

/**
 * Runs axe over the page as it stands and fails on any WCAG 2.2 A/AA violation; `where` names the
 * screen or state in the failure message.
 */
export async function expectAccessible(
  page: Page,
  where: string,
  options: AccessibleOptions = {},
): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(WCAG_TAGS);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  // The readable list is what is compared, so that the failure prints it rather than axe's objects.
  expect(describeViolations(violations), `accessibility violations on ${where}`).toBe('');
}
