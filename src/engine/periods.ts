// Period numbers as the platform gives them: texts or numbers, and often longer than a float
// holds exactly, so they are never compared as floats when both are texts of digits.

/**
 * A text and a number of the same value are the same period. Two texts must be the same
 * text: read as numbers, long period numbers that differ in their last digits would be
 * taken for one another.
 */
export function samePeriod(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (typeof a === typeof b) return a === b;
  if (String(a) === String(b)) return true;
  const x = Number(a);
  const y = Number(b);
  return String(a).trim() !== '' && String(b).trim() !== '' && Number.isFinite(x) && x === y;
}

/**
 * Period a comes before period b. Texts of digits are compared digit by digit, leading
 * zeros aside ("00999" comes before "1000"); anything else that is not a number says no.
 */
export function periodBefore(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const x = String(a).trim();
  const y = String(b).trim();
  if (/^\d+$/.test(x) && /^\d+$/.test(y)) {
    const p = x.replace(/^0+(?=\d)/, '');
    const q = y.replace(/^0+(?=\d)/, '');
    return p.length !== q.length ? p.length < q.length : p < q;
  }
  const n = Number(x);
  const m = Number(y);
  return x !== '' && y !== '' && Number.isFinite(n) && Number.isFinite(m) && n < m;
}
