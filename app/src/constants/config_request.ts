// The request for ./app-config.json, started by the page's first script: the back-end it names is
// needed by the splash screen's first call, and the application's own scripts take a while to
// arrive and run.

let started: Promise<Response> | null = null;

// Waited for however slow the network is (see the settings); the service worker answers from its copy when the network hangs.
const fetchConfig = () => fetch('./app-config.json', { cache: 'no-cache' });

/** Starts the request once per page; a second call starts nothing. */
export function requestConfig(): void {
  started ??= fetchConfig();
  // Its failure is the reader's to handle.
  started.catch(() => {});
}

/** The request the page started, the first time it is asked for; a new one afterwards or when none was started. */
export function configResponse(): Promise<Response> {
  const request = started ?? fetchConfig();
  started = null;
  return request;
}
