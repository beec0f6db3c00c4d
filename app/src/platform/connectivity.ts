export interface Connectivity {
  /** The device says it is online and the back-end answers (any status) within 5 s. */
  isInternetReachable(): Promise<boolean>;
}

const PROBE_TIMEOUT_MS = 5000;

// The back-end's base URL, once the settings tell it; they name it at their loading.
let probeTarget: () => Promise<string> = () => Promise.reject(new Error('no back-end named to probe'));

/** Names the URL the probe asks: the back-end's base URL. */
export function probeConnectivityAt(target: () => Promise<string>): void {
  probeTarget = target;
}

/** Asks only the back-end's own base URL: no other host is ever contacted. */
export const webConnectivity: Connectivity = {
  async isInternetReachable() {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
    let url: string;
    try {
      url = await probeTarget();
    } catch {
      return false;
    }
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
    try {
      // An opaque answer is an answer: no CORS needed, and no token is sent.
      await fetch(url, {
        method: 'GET',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        signal: controller.signal,
      });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  },
};

export function connectivity(): Connectivity {
  return webConnectivity;
}
