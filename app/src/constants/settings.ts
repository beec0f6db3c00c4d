// Values that differ between deployments. Built-in defaults, overridable by an optional
// app-config.json served beside index.html, so that one build serves any back-end.
import { probeConnectivityAt } from '@platform/connectivity';
import { configResponse } from './config_request';

export interface MakerSettings {
  readonly headCount: string;
  readonly turnover: string;
  readonly websiteUrl: string;
  readonly videoChannelUrl: string;
  readonly socialNetworkUrl: string;
  readonly professionalNetworkUrl: string;
  readonly customerServiceEmail: string;
  readonly telephone: string;
  /** Tools contact; also the support address of the locked-account message. */
  readonly toolsContactEmail: string;
  readonly rightsNotice: string;
}

/** Scheme and host of each useful link; the paths are fixed by the screen. */
export interface LinkHosts {
  readonly gammeTolven: string;
  readonly conseilsApplication: string;
  readonly fichesDonneesSecurite: string;
  readonly tutoVideo: string;
  readonly mementoTolven: string;
  readonly iisr7: string;
}

export interface Settings {
  /** Base URL of the back-end API, ending in "rozoruridur/api/". */
  readonly backendBaseUrl: string;
  readonly maker: MakerSettings;
  readonly linkHosts: LinkHosts;
  /** Whether the tools are drawn ahead, hidden, in idle time, so that a tap shows one whole at once. */
  readonly drawAhead: boolean;
}

function defaultBackendBaseUrl(): string {
  const host = typeof location !== 'undefined' && location.hostname ? location.hostname : '127.0.0.1';
  // `npm start` hands the dev server the back-end's port when it moves it.
  const moved: unknown = import.meta.env.VITE_BACKEND_PORT;
  const port = typeof moved === 'string' && /^\d+$/.test(moved) ? moved : '8083';
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}/rozoruridur/api/`;
}

export const defaultSettings: Settings = {
  backendBaseUrl: defaultBackendBaseUrl(),
  maker: {
    headCount: '450',
    turnover: '120 M€',
    websiteUrl: 'https://www.tolven.example/',
    videoChannelUrl: 'https://video.tolven.example/tolven',
    socialNetworkUrl: 'https://social.tolven.example/tolven',
    professionalNetworkUrl: 'https://pro.tolven.example/company/tolven',
    customerServiceEmail: 'service.client@tolven.example',
    telephone: '+33 1 23 45 67 89',
    toolsContactEmail: 'outils@tolven.example',
    rightsNotice: '© 2026 TOLVEN – Tous droits réservés',
  },
  linkHosts: {
    // The maker's web site, the publisher of its safety data sheets, its memento site and the
    // public site of road equipment information.
    gammeTolven: 'https://www.tolven.example',
    conseilsApplication: 'https://www.tolven.example',
    fichesDonneesSecurite: 'https://www.fds-editeur.example',
    tutoVideo: 'https://www.tolven.example',
    mementoTolven: 'https://memento.tolven.example',
    iisr7: 'https://www.equipements-routiers.example',
  },
  drawAhead: true,
};

let current: Settings = defaultSettings;

export function settings(): Settings {
  return current;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Merges the overrides that have the right type; anything else is ignored. */
export function mergeSettings(base: Settings, overrides: unknown): Settings {
  if (!isRecord(overrides)) return base;
  const texts = <T extends object>(target: T, source: unknown): T => {
    if (!isRecord(source)) return target;
    const out: Record<string, unknown> = { ...(target as Record<string, unknown>) };
    for (const [key, value] of Object.entries(source)) {
      if (key in target && typeof value === 'string') out[key] = value;
    }
    return out as T;
  };
  return {
    backendBaseUrl: typeof overrides.backendBaseUrl === 'string' ? overrides.backendBaseUrl : base.backendBaseUrl,
    maker: texts(base.maker, overrides.maker),
    linkHosts: texts(base.linkHosts, overrides.linkHosts),
    drawAhead: typeof overrides.drawAhead === 'boolean' ? overrides.drawAhead : base.drawAhead,
  };
}

let loaded: Promise<void> = Promise.resolve();

/** Settles once the override file has been read (or found missing). */
export function whenSettingsLoaded(): Promise<void> {
  return loaded;
}

// The connectivity check asks the back-end the settings name, once they are read.
probeConnectivityAt(async () => {
  await whenSettingsLoaded();
  return settings().backendBaseUrl;
});

/** Starts reading ./app-config.json; a missing or damaged file keeps the defaults. */
export function loadSettings(): Promise<void> {
  loaded = readOverrides();
  return loaded;
}

async function readOverrides(): Promise<void> {
  try {
    // Waited for however slow the network is: given up early, the whole visit would run against
    // the built-in back-end instead of the deployment's. On a hung network the service worker
    // answers from its copy after 3 s; offline without one, the request fails at once.
    const response = await configResponse();
    if (response.ok) current = mergeSettings(defaultSettings, await response.json());
  } catch {
    /* no override file: built-in defaults */
  }
}
