/**
 * Holds the whole help text as one constant string, from the command line and its options to the
 * standard input commands, exit statuses and Chromium paths. Nothing is interpolated, so the
 * defaults, time limits and exit statuses are plain words that do not follow the code: a change to
 * one of them has to be repeated here. Line breaks and indentation are printed as typed, and the
 * text ends without a newline. In this template literal `$XDG_CONFIG_HOME` and `$env:` stay
 * literal because no brace follows the dollar sign, while a backslash must be doubled:
 * `C:\\Program Files` prints as `C:\Program Files`.
 */
export const usage = `Usage: corvane-portal-simulator [ADDRESS] [options]
       npm start -- [ADDRESS] [options]      (in the app's repository)

Runs the portal app in a desktop Chromium. ADDRESS is saved as the portal
address, as if typed on the welcome screen; without it the stored address is
opened, or the bundled demo portal when nothing is stored.

Options:
  --device FILE           device profile (JSON; schema: simulator/profile.schema.json);
                          default: the bundled profile, where every permission is
                          granted, biometrics authenticate, the camera gives a face
                          photo, the position is 10.7769, 106.7009, the device id
                          is UP1A.231005.007, and the scanner reads three codes in
                          turn (a QR https://corvane.example/checkin/A-1024, an
                          EAN-13 8934563138165, the text CORVANE-DEMO), then waits
  --store FILE            key-value store file
                          (default: $XDG_CONFIG_HOME/corvane-simulator/store.json);
                          the portal's cookies and storage are kept beside it
                          (NAME.browser-profile), one run per store at a time
  --reset                 forget the stored portal address, cookies and storage
                          before the app starts
  --welcome               start on the welcome screen whatever address is stored
                          (the stored address is emptied, as the welcome screen
                          needs; a portal_url IT set still opens the portal)
  --trace FILE            write every event as one JSON object per line
  --ignore-https-errors   accept self-signed certificates (a portal on this machine)
  --headed                show the browser window
  --devtools              with --headed: open the developer tools with each page
  --screenshot FILE       PNG of the top screen after each page finishes loading
  --downloads DIR         where the portal's downloads are saved
                          (default: a downloads folder beside the store file)
  --quit-on-eof           end the run when standard input ends (scripted runs, CI)
  --strict                exit 1 when the trace holds a commandFailed, commandSkipped
                          (a line left unrun when the app closed; none after quit),
                          pageError, pageCallFailed, loadFailed (not while the
                          script's offline is in force) or noAnswer
  --allow-no-answer REASON[,REASON...]
                          with --strict: a noAnswer with one of these reasons passes
                          (cancelled, location-denied, location-timeout, ...)
  --serve DIR             serve DIR over https on 127.0.0.1 (a free port, the
                          simulator's own certificate) and open it as the portal;
                          /portal-bridge.iife.js is the page library unless DIR has one
  --watch DIR             reload the topmost portal screen when a file under DIR changes
  --background-since SECONDS
                          start as if the app went to the background SECONDS ago
                          and was closed there: past relock_minutes it starts locked
  --remote-debugging-port PORT
                          the browser's devtools on http://127.0.0.1:PORT, for
                          chrome://inspect (127.0.0.1 only; works headless)
  --help                  show this text

Standard input, one command a line, carried out one after another:
  notify             a notification opened without additional data
  notify {JSON}      a notification opened with that additional data
  link URL           another app opens URL here: the portal's own in a portal
                     screen on top, any other in the browser tab (traced as link)
  signInReturn URL   the user taps the returning link of a sign-in open in the
                     browser: loaded in the screen that started it (traced as
                     signIn); with none open, an ordinary link
  back               the system back action: back in the portal page's history,
                     else the top screen closes (traced as back)
  reload             the top screen's page loads again
  click SELECTOR     clicks the first element that matches, in the top screen's page
  fill SELECTOR TEXT types TEXT (the rest of the line) into the field that matches;
                     SELECTOR is one word, or a JSON string: fill "#a b" text;
                     TEXT in double quotes that reads as a JSON string is that
                     string, blanks kept: fill #q "two  "
  eval SCRIPT        evaluates SCRIPT in the top screen's page; the result goes to stderr
                     and the trace as JSON (a node is "ref: <Node>", a BigInt its
                     digits as a string, NaN and Infinity null; undefined no result)
  screenshot FILE    PNG of the whole page of the top screen (of the lock view
                     while the app is locked); refused while block_screenshots
                     is in force
  wait EVENT [FILTER]
                     waits (30 s at most) for a trace event recorded since the last
                     command other than wait and sleep began, after the event the
                     wait before it took (so waits take events in order);
                     FILTER matches a pageCall's function, a screen event's kind, else
                     any text member, whole (a JSON string keeps its blanks):
                     wait pageFinished, wait pageCall nhanQuetQR, wait screenReady scan;
                     a JSON object matches the members it gives:
                     wait errorView {"shown":true}
  sleep MS           waits MS milliseconds
  retry              the error view's Retry
  change-address     the error view's Change address
  crash              the top portal screen's renderer dies
  managed {JSON}     IT pushes a new managed configuration, the whole set (traced as
                     managed); the profile's "managed" member is the one at start
  background SECONDS the app leaves for SECONDS and comes back, the clock moved on
                     at once: past relock_minutes the lock view shows (traced as locked)
  unlock             the lock view's button: the profile's biometric answer (a check
                     that does not pass is traced as unlockFailed); back while
                     locked is traced as back, kind lock
  start-again        the fault view's Start again: the app starts again from its
                     first screen (the view shows after a failure no screen
                     caught, traced as appFault)
  offline            the device loses the network
  online             the network comes back: a screen on the error view after a
                     connectivity failure loads again (traced as retry, cause online)
  quit               close the app

Commands for the top screen wait up to 10 s for its page to be ready; a command
that cannot be carried out is traced as commandFailed and said on stderr.

Standard output carries only the app's debug-console lines; everything the
simulator says, and the pages' console, goes to standard error.
Exit status: 0; 1 with --strict after a failure (see --strict), or when the
store cannot be read or another run has it; 2 for a command line, profile, trace file or browser
that cannot be used.
Chromium: the one on PATH, or CHROMIUM_PATH; macOS:
  CHROMIUM_PATH=/Applications/Chromium.app/Contents/MacOS/Chromium
Windows (PowerShell):
  $env:CHROMIUM_PATH = "C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe"`;
