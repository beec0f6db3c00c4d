// The request for ./app-config.json, started by the page's first script: the back-end it names is
// needed by the splash screen's first call, and the application's own scripts take a while to
// arrive and run.

let started: Promise<Response> | null = null;

/** Starts the request once per page; a second call starts nothing. */
export function requestConfig(): void {
  // Waited for however slow the network is (see the settings); the service worker answers from its copy when the network hangs.
  started ??= fetch('./app-config.json', { cache: 'no-cache' });
  // Its failure is the reader's to handle.
  started.catch(() => {});
}

/** The request started by the page, once; null when none was (or it was taken already). */
export function takeConfigRequest(): Promise<Response> | null {
  const request = started;
  started = null;
  return request;
}
