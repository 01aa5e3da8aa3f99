/**
 * Whether this run is a CI run. Under CI a missing Chromium is a failure: the
 * browser tests must run there. Elsewhere they are skipped with a notice.
 * CI services set CI to "true" or "1"; "false", "0" and empty mean no.
 */
export function underCi(env: NodeJS.ProcessEnv = process.env): boolean {
  const value = env.CI?.trim().toLowerCase();
  return value !== undefined && value !== '' && value !== 'false' && value !== '0';
}
