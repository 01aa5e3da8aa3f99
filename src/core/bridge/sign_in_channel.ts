/** The internal channel the page library's signInWithBrowser posts on; never a window object of the page. */
export const signInChannel = 'signIn';

/** The page's entry that posts on it, defined by the channel script with the screen's secret. */
export const signInEntryName = '__corvaneSignIn';
