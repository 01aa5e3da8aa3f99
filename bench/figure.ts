// One printed figure: what was measured, its limit, and whether it keeps it.

export type Gate = 'always' | 'timing' | 'finish';

export interface Figure {
  readonly name: string;
  readonly ours: string;
  readonly baseline: string;
  /** The ratio and its spread, or the verdict of a yes/no check. */
  readonly value: string;
  readonly limit: string;
  readonly passes: boolean;
  /** 'always': checked by --check; 'timing': only by --check-timing; 'finish': a stage that must end, always. */
  readonly gate: Gate;
}

export function verdict(figure: Figure, gated: ReadonlySet<Gate>): string {
  if (figure.passes) return 'ok';
  return gated.has(figure.gate) || figure.gate === 'finish' ? 'FAIL' : 'over (not gated)';
}

export function printFigures(figures: readonly Figure[], gated: ReadonlySet<Gate>): void {
  const header = ['figure', 'ours', 'baseline', 'ratio', 'limit', ''];
  const rows = figures.map((f) => [
    f.name,
    f.ours,
    f.baseline,
    f.value,
    f.limit,
    verdict(f, gated),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => (i === 0 || i === 5 ? c.padEnd(widths[i]) : c.padStart(widths[i])))
      .join('  ')
      .trimEnd();
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
}
