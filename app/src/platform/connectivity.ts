export interface Connectivity {
  /**
   * The device says it is online and the back-end answers (any status) within 5 s. The answer may
   * be up to 30 s old, unless the device went offline or online since.
   */
  isInternetReachable(): Promise<boolean>;
}

/** What the device itself knows of its network. */
export interface DeviceNetwork {
  isOnline(): boolean;
  /** Calls `listener` each time the device goes online or offline. */
  onChange(listener: () => void): void;
}

const PROBE_TIMEOUT_MS = 5000;
/**
 * A phone pays for each request in battery and data: a screen sitting idle or a quick switch of
 * apps asks the back-end nothing within this time of its last answer.
 */
export const ANSWER_KEPT_MS = 30_000;

// The back-end's base URL, once the settings tell it; they name it at their loading.
let probeTarget: () => Promise<string> = () => Promise.reject(new Error('no back-end named to probe'));

/** Names the URL the probe asks: the back-end's base URL. */
export function probeConnectivityAt(target: () => Promise<string>): void {
  probeTarget = target;
}

/** Asks only the back-end's own base URL: no other host is ever contacted. */
export async function probeBackend(): Promise<boolean> {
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
}

/**
 * The probe's last answer stands for `ANSWER_KEPT_MS`; checks made while a probe is on its way
 * wait for that one. Going offline answers false at once, and either change of the network drops
 * what was kept, an answer still on its way included.
 */
export function keptConnectivity(
  probe: () => Promise<boolean>,
  device: DeviceNetwork,
  now: () => number = () => performance.now(),
): Connectivity {
  let kept: { reachable: boolean; at: number } | null = null;
  let asking: Promise<boolean> | null = null;
  let changes = 0;
  device.onChange(() => {
    changes++;
    kept = null;
    asking = null;
  });
  const ask = (): Promise<boolean> => {
    const changesBefore = changes;
    const answer: Promise<boolean> = probe()
      .then((reachable) => {
        if (changes === changesBefore) kept = { reachable, at: now() };
        return reachable;
      })
      .finally(() => {
        if (asking === answer) asking = null;
      });
    asking = answer;
    return answer;
  };
  return {
    async isInternetReachable() {
      if (!device.isOnline()) return false;
      if (kept && now() - kept.at < ANSWER_KEPT_MS) return kept.reachable;
      return asking ?? ask();
    },
  };
}

/** The browser's own view: `navigator.onLine` and the window's "online" and "offline" events. */
export const browserNetwork: DeviceNetwork = {
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  onChange(listener) {
    if (typeof window === 'undefined') return;
    window.addEventListener('online', listener);
    window.addEventListener('offline', listener);
  },
};

/** A check with nothing kept yet. */
export function newWebConnectivity(): Connectivity {
  return keptConnectivity(probeBackend, browserNetwork);
}

export const webConnectivity: Connectivity = newWebConnectivity();

export function connectivity(): Connectivity {
  return webConnectivity;
}
