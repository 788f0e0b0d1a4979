import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

// The WCAG 2.1 A and AA rules, as a visitor meets them on a screen.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const COUNTED = new Set(['critical', 'serious']);

/**
 * The palette's pairs that are known to fall short of the contrast rule, and the only ones let
 * through; any other pair is a finding.
 */
const KNOWN_CONTRAST_PAIRS = [
  // "Continue with Google": the event's own white label on its yellow button (the palette's
  // googleButtonLabel on googleButtonFill). The palette cannot be imported here: it needs React
  // Native.
  { text: '#ffffff', background: '#fabd18' },
  // The deletion dialog's confirm and its failure line: the theme's error role on the dialog's
  // white (error on secondaryBackground), drawn in the warning colour on purpose.
  { text: '#ff5963', background: '#ffffff' },
];

const known = new Set(
  KNOWN_CONTRAST_PAIRS.map((pair) => `${pair.text} on ${pair.background}`.toLowerCase()),
);

export type Finding = { rule: string; impact: string; target: string; detail: string };

/** Every critical or serious finding on the page as it stands, the known pairs left out. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    if (!COUNTED.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      let detail = node.html.slice(0, 200);
      if (violation.id === 'color-contrast') {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        detail = `${data?.fgColor} on ${data?.bgColor}`.toLowerCase();
        if (known.has(detail)) continue;
      }
      findings.push({
        rule: violation.id,
        impact: violation.impact ?? '',
        target: node.target.join(' '),
        detail,
      });
    }
  }
  return findings;
}
