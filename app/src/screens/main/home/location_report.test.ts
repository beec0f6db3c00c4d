import { ANONYMOUS_USER_ID } from '@rozoruridur/server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LocationPermission, LocationServiceOffError, type LocationService } from '@platform/location';
import { handleSendLocation } from './location_report';
import { startBackend, type TestBackend, setBackendBaseUrl } from '../../../testing/backend';
import { freshPreferences } from '../../../platform/node/preferences';
import { installConnectivity } from '../../../platform/node/connectivity';
import { installLocationService } from '../../../platform/node/location';

interface StandIn {
  enabled?: boolean;
  permission?: LocationPermission;
  answer?: LocationPermission;
  position?: () => Promise<{ latitude: number; longitude: number }>;
}

/** A location service that plays the given answers and records what was asked of it. */
function locationStandIn(script: StandIn): { asked: string[] } {
  const asked: string[] = [];
  const service: LocationService = {
    isLocationServiceEnabled: async () => (asked.push('enabled'), script.enabled ?? true),
    checkPermission: async () => (asked.push('check'), script.permission ?? 'whileInUse'),
    requestPermission: async () => (asked.push('request'), script.answer ?? 'whileInUse'),
    getCurrentPosition: () => (asked.push('position'), (script.position ?? (async () => ({ latitude: 43.6047, longitude: 1.4442 })))()),
  };
  installLocationService(service);
  return { asked };
}

let backend: TestBackend;
let log: ReturnType<typeof vi.spyOn>;
const sent = () => backend.store.locations(ANONYMOUS_USER_ID).map(({ latitude, longitude }) => ({ latitude, longitude }));

beforeAll(async () => {
  backend = await startBackend({ authEnabled: false });
});
afterAll(() => backend.close());
beforeEach(async () => {
  freshPreferences();
  backend.store.db.prepare('DELETE FROM locations').run();
  await setBackendBaseUrl(backend.baseUrl);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  installConnectivity(null);
  installLocationService(null);
  vi.restoreAllMocks();
});

const logged = () => log.mock.calls.map((c: unknown[]) => String(c[0]));

describe('handleSendLocation', () => {
  it.each<[string, StandIn, string[]]>([
    ['permission granted', { permission: 'whileInUse' }, ['enabled', 'check', 'position']],
    ['permission asked and given', { permission: 'denied', answer: 'whileInUse' }, ['enabled', 'check', 'request', 'position']],
  ])('sends the position once: %s', async (_, script, calls) => {
    const { asked } = locationStandIn(script);
    await handleSendLocation();
    expect(asked).toEqual(calls);
    expect(sent()).toEqual([{ latitude: 43.6047, longitude: 1.4442 }]);
    expect(logged()).toContain('Location: {"latitude":43.6047,"longitude":1.4442}');
  });

  it.each<[string, StandIn, string[], string]>([
    ['the service is off', { enabled: false }, ['enabled'], 'Location services are disabled.'],
    [
      'the position is unavailable',
      { position: () => Promise.reject(new LocationServiceOffError()) },
      ['enabled', 'check', 'position'],
      'Location services are disabled.',
    ],
    [
      'the permission is refused at the prompt',
      { permission: 'denied', answer: 'denied' },
      ['enabled', 'check', 'request'],
      'Location permissions are denied',
    ],
    [
      'the prompt answers "refused for good"',
      { permission: 'denied', answer: 'deniedForever' },
      ['enabled', 'check', 'request'],
      'Location permissions are permanently denied, we cannot request permissions.',
    ],
    // No prompt is shown again.
    [
      'the permission is refused for good',
      { permission: 'deniedForever' },
      ['enabled', 'check'],
      'Location permissions are permanently denied, we cannot request permissions.',
    ],
    [
      'the position times out',
      { position: () => Promise.reject(new Error('Timeout expired')) },
      ['enabled', 'check', 'position'],
      'Timeout expired',
    ],
  ])('sends nothing when %s, and logs why', async (_, script, calls, message) => {
    const { asked } = locationStandIn(script);
    await handleSendLocation();
    expect(asked).toEqual(calls);
    expect(sent()).toEqual([]);
    expect(logged()).toContain(message);
  });

  it('without Internet neither asks for the position nor sends', async () => {
    const { asked } = locationStandIn({});
    installConnectivity({ isInternetReachable: async () => false });
    await handleSendLocation();
    expect(asked).toEqual([]);
    expect(sent()).toEqual([]);
    expect(logged()).toEqual(['Not internet']);
  });

  it('keeps a refusal by the back-end to the console', async () => {
    const own = await startBackend({ authEnabled: true });
    try {
      await setBackendBaseUrl(own.baseUrl);
      locationStandIn({});
      await expect(handleSendLocation()).resolves.toBeUndefined();
      expect(logged().at(-1)).toContain('401');
    } finally {
      await own.close();
    }
  });
});
