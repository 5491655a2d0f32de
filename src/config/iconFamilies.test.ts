import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '.';

/** Every icon font family named anywhere in the configuration graph. */
function iconFamilies(root: unknown): Set<string> {
  const found = new Set<string>();
  const seen = new Set<object>();
  const visit = (value: unknown): void => {
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    const record = value as Record<string, unknown>;
    if (typeof record.codePoint === 'number' && typeof record.fontFamily === 'string') {
      found.add(record.fontFamily);
    }
    Object.values(record).forEach(visit);
  };
  visit(root);
  return found;
}

describe('icon fonts', () => {
  // The offline copy leaves the brand glyph font out; a brand icon would draw as a box offline.
  it('draws no brand glyph, and finds the icons it does draw', () => {
    const families = iconFamilies(buildAppConfig());
    expect(families).toContain('FontAwesome5_Solid');
    expect(families).not.toContain('FontAwesome5_Brands');
  });
});
