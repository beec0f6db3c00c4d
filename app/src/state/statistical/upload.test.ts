import { ANONYMOUS_USER_ID } from '@rozoruridur/server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from '@platform/lifecycle';
import { StatisticalCubit } from './statistical_cubit';
import { storedTotalsSettled } from './stored_totals';
import { handleSendData, subtractSent } from './upload';
import { startBackend, type TestBackend, setBackendBaseUrl } from '../../testing/backend';
import { freshPreferences } from '../../platform/node/preferences';
import { type GatedProxy, startGatedProxy } from '../../testing/gated_proxy';
import { installConnectivity } from '../../platform/node/connectivity';
import { recordVisit, storedTotals, storeTotals } from '../../testing/visit_totals';

let backend: TestBackend;
const totals = () => backend.store.moduleTotals(ANONYMOUS_USER_ID);

beforeAll(async () => {
  backend = await startBackend({ authEnabled: false });
});
afterAll(() => backend.close());
beforeEach(async () => {
  freshPreferences();
  backend.store.db.prepare('DELETE FROM module_totals').run();
  await setBackendBaseUrl(backend.baseUrl);
});
afterEach(() => {
  installConnectivity(null);
  vi.restoreAllMocks();
});

describe('upload', () => {
  it('at "paused" sends the stored totals and removes them', async () => {
    await storeTotals('[{"module":"VOLUMES","time":75},{"module":"Pesée Paint_1","time":12}]');
    await handleSendData('paused');
    expect(totals()).toEqual({ VOLUMES: 75, 'Pesée Paint_1': 12 });
    expect(await storedTotals()).toBe('');
  });

  it.each<AppLifecycleState>(['inactive', 'resumed', 'hidden', 'detached'])('at "%s" uploads nothing', async (state) => {
    await storeTotals('[{"module":"VOLUMES","time":75}]');
    await handleSendData(state);
    expect(totals()).toEqual({});
    expect(await storedTotals()).toBe('[{"module":"VOLUMES","time":75}]');
  });

  it('sends nothing when nothing is stored', async () => {
    const probe = vi.spyOn(globalThis, 'fetch');
    await handleSendData('paused');
    // Only the connectivity probe went out.
    expect(probe).toHaveBeenCalledTimes(1);
    expect(probe.mock.calls[0]![1]).toMatchObject({ method: 'GET', mode: 'no-cors' });
  });

  it('without Internet keeps the totals for the next start', async () => {
    await storeTotals('[{"module":"VOLUMES","time":75}]');
    installConnectivity({ isInternetReachable: async () => false });
    await handleSendData('paused');
    expect(await storedTotals()).toBe('[{"module":"VOLUMES","time":75}]');
    installConnectivity(null);
    await handleSendData('paused');
    expect(totals()).toEqual({ VOLUMES: 75 });
    expect(await storedTotals()).toBe('');
  });

  it('with the back-end unreachable keeps the totals', async () => {
    await storeTotals('[{"module":"VOLUMES","time":75}]');
    await setBackendBaseUrl('http://127.0.0.1:9/rozoruridur/api/');
    await handleSendData('paused');
    expect(await storedTotals()).toBe('[{"module":"VOLUMES","time":75}]');
  });

  it('keeps the totals when the back-end refuses them', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A route name longer than the back-end takes: it refuses the whole list.
    const text = `[{"module":"VOLUMES","time":75},{"module":"${'x'.repeat(101)}","time":1}]`;
    await storeTotals(text);
    await handleSendData('paused');
    expect(await storedTotals()).toBe(text);
    expect(totals()).toEqual({});
  });

  it('leaves a stored text that is not a JSON array alone', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await storeTotals('{"VOLUMES":75}');
    await handleSendData('paused');
    expect(await storedTotals()).toBe('{"VOLUMES":75}');
  });

  describe('while the back-end has not answered yet', () => {
    let proxy: GatedProxy;
    beforeEach(async () => {
      proxy = await startGatedProxy(backend.baseUrl, (method, path) => method === 'POST' && path === 'module');
      await setBackendBaseUrl(proxy.baseUrl);
    });
    afterEach(() => proxy.close());

    it('keeps a visit recorded meanwhile, and only what was sent comes off', async () => {
      await storeTotals('[{"module":"VOLUMES","time":75},{"module":"GRAMMAGES","time":4}]');
      const cubit = new StatisticalCubit();
      const upload = handleSendData('paused');
      await proxy.held();
      await recordVisit(cubit, 'VOLUMES', 10_000);
      await recordVisit(cubit, 'V15', 0);
      proxy.release();
      await upload;
      expect(totals()).toEqual({ VOLUMES: 75, GRAMMAGES: 4 });
      expect(await storedTotals()).toBe('[{"module":"VOLUMES","time":10},{"module":"V15","time":0}]');
      await handleSendData('paused');
      expect(totals()).toEqual({ VOLUMES: 85, GRAMMAGES: 4, V15: 0 });
      expect(await storedTotals()).toBe('');
    });

    it('two overlapping uploads send each total once', async () => {
      await storeTotals('[{"module":"VOLUMES","time":75}]');
      const first = handleSendData('paused');
      const second = handleSendData('paused');
      await proxy.held();
      proxy.release();
      await Promise.all([first, second]);
      await storedTotalsSettled();
      expect(totals()).toEqual({ VOLUMES: 75 });
      expect(await storedTotals()).toBe('');
    });
  });
});

describe('subtractSent', () => {
  it.each([
    ['all sent', [{ module: 'A', time: 5 }], [{ module: 'A', time: 5 }], []],
    ['grown meanwhile', [{ module: 'A', time: 8 }], [{ module: 'A', time: 5 }], [{ module: 'A', time: 3 }]],
    [
      'new meanwhile',
      [
        { module: 'A', time: 5 },
        { module: 'B', time: 0 },
      ],
      [{ module: 'A', time: 5 }],
      [{ module: 'B', time: 0 }],
    ],
    [
      'sent twice in one list',
      [{ module: 'A', time: 9 }],
      [
        { module: 'A', time: 4 },
        { module: 'A', time: 5 },
      ],
      [],
    ],
    ['foreign entries kept', [{ x: 1 }, { module: 'A', time: 5 }], [{ module: 'A', time: 5 }], [{ x: 1 }]],
  ])('%s', (_, current, sent, left) => {
    expect(subtractSent(current, sent)).toEqual(left);
  });
});
