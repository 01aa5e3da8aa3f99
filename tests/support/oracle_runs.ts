/**
 * How many cases a property runs: its own default, or more when PROPERTY_RUNS
 * asks for more (PROPERTY_RUNS=5000 npm test). PROPERTY_SEED replays a run
 * that fast-check reported as failing.
 */
export function propertyRuns(defaultRuns: number): number {
  const asked = Number(process.env.PROPERTY_RUNS);
  return Number.isInteger(asked) && asked > defaultRuns ? asked : defaultRuns;
}

export function propertySeed(): { seed?: number } {
  const seed = Number(process.env.PROPERTY_SEED);
  return process.env.PROPERTY_SEED !== undefined && Number.isInteger(seed) ? { seed } : {};
}
