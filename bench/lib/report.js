// The results table: one row per figure, with its baseline, the ratio and the target.

const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : 'n/a');
const kib = (bytes) => (Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(1)} KiB` : 'n/a');
const pct = (v) => (Number.isFinite(v) ? `${v >= 0 ? '+' : ''}${v.toFixed(2)} %` : 'n/a');
const count = (v, digits = 1) => (Number.isFinite(v) ? v.toFixed(digits) : 'n/a');
const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b !== 0 ? a / b : NaN);
const times = (r) => (Number.isFinite(r) ? `${r.toFixed(2)}×` : '—');

/**
 * A row. `met` is true or false against a target, or undefined where the figure has none.
 * `error` marks a figure that could not be measured: it shows instead of a value.
 */
function row(item, figure, { measured, baseline = '—', ratio: r = '—', target = '—', met, error }) {
  return { item, figure, measured, baseline, ratio: r, target, met, error };
}

function failedRow(item, figure, error) {
  return row(item, figure, { measured: '', error: error.message || String(error) });
}

function render(rows) {
  const head = ['#', 'Figure', 'Measured', 'Baseline', 'Ratio', 'Target', 'Met'];
  const cells = rows.map((r) => [
    r.item,
    r.figure,
    r.error ? 'NOT MEASURED' : r.measured,
    r.error ? '' : r.baseline,
    r.error ? '' : r.ratio,
    r.target,
    r.error ? 'n/a' : r.met === undefined ? '—' : r.met ? 'yes' : 'NO',
  ]);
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
