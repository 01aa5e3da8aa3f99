/** The root's first screen: only the exact empty text selects the welcome screen. */
export function firstScreen(storedLink: string): 'welcome' | 'portal' {
  return storedLink === '' ? 'welcome' : 'portal';
}
