import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { expect } from './fixtures.js';

/** The rule sets of WCAG 2.0, 2.1 and 2.2 at levels A and AA. */
export const wcagAA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** Runs axe over the page as it is and fails with every violation, one readable line per element. */
export async function expectNoViolations(page: Page, testInfo: TestInfo, what: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).withTags(wcagAA).analyze();
  const lines = violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id} (${violation.impact ?? 'n/a'}): ${node.target.join(' > ')}\n    ${node.failureSummary?.replace(/\n/g, '\n    ') ?? violation.help}`),
  );
  if (lines.length > 0) await testInfo.attach(`axe ${what}`, { body: JSON.stringify(violations, null, 2), contentType: 'application/json' });
  expect(lines, `axe WCAG 2.2 AA on ${what}:\n${lines.join('\n')}`).toEqual([]);
}
