// Figures over repeated measurements, shared by the benchmarks in bench/.

/** The value below which `p` per cent of `values` lie (nearest rank); NaN for no values. */
export function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[at];
}
