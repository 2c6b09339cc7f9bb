import type { Summary } from './stats.ts';

/** One line of the table: the app's figure beside the reference's, when the reference has one. */
export interface Figure {
  figure: string;
  unit: 'ms' | 'KB' | 'points';
  app: Summary | null;
  reference: Summary | null;
  /** App median over reference median. */
  ratio: number | null;
  /** Why a figure has no runs. */
  note: string | null;
}

export function figure(name: string, unit: Figure['unit'], app: Summary | null, reference: Summary | null = null, note: string | null = null): Figure {
  const ratio = app && reference && reference.median > 0 ? app.median / reference.median : null;
  return { figure: name, unit, app, reference, ratio, note };
}

const number = (v: number): string => v.toFixed(1);

function cells(f: Figure): string[] {
  const unit = ` ${f.unit}`;
  return [
    f.figure,
    f.app ? number(f.app.median) + unit : `n/a (${f.note ?? 'no runs'})`,
    f.app ? `${number(f.app.min)}–${number(f.app.max)}` : '',
    f.reference ? number(f.reference.median) + unit : '—',
    f.ratio === null ? '—' : `${f.ratio.toFixed(2)}×`,
  ];
}

const header = ['figure', 'app median', 'app spread (min–max)', 'reference median', 'app / reference'];

/** The figures as a plain-text table, one figure a line. */
export function table(figures: Figure[]): string {
  const rows = figures.map(cells);
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (r: string[]) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0))).join('  ');
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}
