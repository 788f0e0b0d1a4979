// The results table: one row per figure, with its baseline, the ratio and the target.

const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : 'n/a');
const kib = (bytes) => (Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(1)} KiB` : 'n/a');
const pct = (v) => (Number.isFinite(v) ? `${v >= 0 ? '+' : ''}${v.toFixed(2)} %` : 'n/a');
const count = (v, digits = 1) => (Number.isFinite(v) ? v.toFixed(digits) : 'n/a');
const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b !== 0 ? a / b : NaN);
const times = (r) => (Number.isFinite(r) ? `${r.toFixed(2)}×` : '—');

/**
 * A row. `key` names the figure for good: it stays the same from run to run whatever the run
 * count or the figures in the text, so that a later run can set its value beside this one.
 * `value` is the figure as a number where it is one (in `unit`). `met` is true or false against a
 * target, or undefined where the figure has none. `error` marks a figure that could not be
 * measured: it shows instead of a value.
 */
function row(
  item,
  figure,
  { key, measured, value, unit, baseline = '—', ratio: r = '—', target = '—', met, error },
) {
  if (!key) throw new Error(`the row "${figure}" has no key`);
  const number = Number.isFinite(value) ? value : undefined;
  return {
    key,
    item,
    figure,
    measured,
    value: number,
    unit,
    baseline,
    ratio: r,
    target,
    met,
    error,
  };
}

function failedRow(item, key, figure, error) {
  return row(item, figure, { key, measured: '', error: error.message || String(error) });
}

const measuredText = (r) => (r.error ? 'NOT MEASURED' : r.measured);

/**
 * The table. With `previous` (key → the row of an earlier run, see results.js), a "Previous"
 * column holds that run's measured text for the same key, blank where it had none.
 */
function render(rows, previous = null) {
  const withPrevious = previous !== null;
  const head = ['#', 'Figure', 'Measured', ...(withPrevious ? ['Previous'] : [])];
  head.push('Baseline', 'Ratio', 'Target', 'Met');
  const cells = rows.map((r) => {
    const before = withPrevious
      ? [previous.has(r.key) ? measuredText(previous.get(r.key)) : '']
      : [];
    return [
      r.item,
      r.figure,
      measuredText(r),
      ...before,
      r.error ? '' : r.baseline,
      r.error ? '' : r.ratio,
      r.target,
      r.error ? 'n/a' : r.met === undefined ? '—' : r.met ? 'yes' : 'NO',
    ];
  });
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => String(c[i]).length)));
  const line = (c) => c.map((v, i) => String(v).padEnd(widths[i])).join(' | ');
  const out = [line(head), widths.map((w) => '-'.repeat(w)).join('-|-'), ...cells.map(line)];
  const errors = rows.filter((r) => r.error);
  if (errors.length) {
    out.push('', 'Not measured:');
    for (const r of errors) out.push(`  ${r.item} ${r.figure}: ${r.error}`);
  }
  return out.join('\n');
}

module.exports = { row, failedRow, render, ms, kib, pct, count, ratio, times };
