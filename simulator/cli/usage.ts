export const usage = `Usage: npm start -- [ADDRESS] [options]

Runs the portal app in a desktop Chromium. ADDRESS is saved as the portal
address, as if typed on the welcome screen; without it the stored address is
opened, or the bundled demo portal when nothing is stored.

Options:
  --device FILE           device profile (JSON); default: every service succeeds
  --store FILE            key-value store file
                          (default: $XDG_CONFIG_HOME/corvane-simulator/store.json)
  --trace FILE            write every event as one JSON object per line
  --ignore-https-errors   accept self-signed certificates (a portal on this machine)
  --headed                show the browser window
  --screenshot FILE       PNG of the top screen after each page finishes loading
  --help                  show this text

Standard input, one command a line:
  notify           a notification opened without additional data
  notify {JSON}    a notification opened with that additional data
  back             the system back action
  quit             close the app

Standard output carries only the app's debug-console lines.
Chromium: the one on PATH, or CHROMIUM_PATH.`;
