// The last figure of every row, kept between runs in a file beside the benchmarks, so that a run
// can print what the one before measured. A run with --only replaces the rows it measured and
// keeps the others, each with the date of the run that measured it.
const fs = require('node:fs');
const path = require('node:path');

const RESULT_FILE = path.join(__dirname, '..', '.last-result.json');
const FORMAT = 1;

/** The kept file's content, or null when there is none (or it is not one of ours). */
function readResults(file = RESULT_FILE) {
  let data;
  try {
    data = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    if (error.code === 'ENOENT') return null;
    throw new Error(`${file} is unreadable (${error.message}); move it away to start afresh`);
  }
  if (data?.format !== FORMAT || !Array.isArray(data.rows)) {
    throw new Error(`${file} is not a result file of this bench; move it away to start afresh`);
  }
  return data;
}

/** What is kept of one row of this run. */
function keptRow(r, date) {
  const kept = { key: r.key, figure: r.figure, measured: r.measured, target: r.target, date };
  if (r.met !== undefined) kept.met = r.met;
  if (r.value !== undefined) kept.value = r.value;
  if (r.unit !== undefined) kept.unit = r.unit;
  if (r.error) kept.error = r.error;
  return kept;
}

/**
 * The file after this run: its rows replace the kept ones with the same key; kept rows of keys
 * this run did not measure stay as they were. `run` describes this run (date, runs, only).
 */
function mergeResults(previous, rows, run) {
  const byKey = new Map((previous?.rows ?? []).map((r) => [r.key, r]));
  for (const r of rows) byKey.set(r.key, keptRow(r, run.date));
  return { format: FORMAT, run, rows: [...byKey.values()] };
}

/** Key → kept row of the previous file, for the table's "Previous" column; null without one. */
function previousByKey(previous) {
  return previous ? new Map(previous.rows.map((r) => [r.key, r])) : null;
}

/**
 * The line about the previous run: its date and selection, and the dates of older runs whose
 * figures of this run's keys it still kept.
 */
function previousLine(previous, rows) {
  if (!previous) return 'Previous run: none (no result file yet)';
  const { date, runs, only } = previous.run ?? {};
  const keys = new Set(rows.map((r) => r.key));
  const older = new Set(
    previous.rows.filter((r) => keys.has(r.key) && r.date !== date).map((r) => r.date),
  );
  let line = `Previous run: ${date ?? 'unknown date'}`;
  if (only) line += ` (--only ${only.join(',')}, --runs ${runs})`;
  if (older.size) line += `; some figures are older, from ${[...older].sort().join(', ')}`;
  return line;
}

function writeResults(data, file = RESULT_FILE) {
  const temporary = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temporary, `${JSON.stringify(data, null, 2)}\n`);
  fs.renameSync(temporary, file);
}

/** Keys used by more than one row: each must name one figure. */
function repeatedKeys(rows) {
  const seen = new Set();
  const repeated = new Set();
  for (const r of rows) (seen.has(r.key) ? repeated : seen).add(r.key);
  return [...repeated];
}

module.exports = {
  RESULT_FILE,
  readResults,
  mergeResults,
  previousByKey,
  previousLine,
  writeResults,
  repeatedKeys,
};
