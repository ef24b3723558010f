// Figures of the benches' rounds.

/** The middle value of `xs`, or the mean of the two middle ones; `xs` is left as it is. */
export const median = (xs) => {
  const v = [...xs].sort((a, b) => a - b);
  const m = v.length >> 1;
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
};
