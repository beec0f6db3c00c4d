import { describe, expect, it } from 'vitest';
import { ANSWER_KEPT_MS, type DeviceNetwork, keptConnectivity } from './connectivity';

/** A probe answered by hand, a device whose network the test switches, and a clock it moves. */
function rig() {
  const probes: ((reachable: boolean) => void)[] = [];
  const listeners: (() => void)[] = [];
  let online = true;
  let time = 1000;
  const device: DeviceNetwork = { isOnline: () => online, onChange: (listener) => listeners.push(listener) };
  const check = keptConnectivity(
    () => new Promise<boolean>((resolve) => probes.push(resolve)),
    device,
    () => time,
  );
  let answered: boolean[] = [];
  const ask = async (): Promise<void> => {
    answered = [];
    void check.isInternetReachable().then((reachable) => answered.push(reachable));
    // A kept answer comes within a few turns of the loop; a probe only when the test answers it.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return {
    probes,
    ask,
    answered: () => answered,
    answer: async (reachable: boolean) => {
      probes.at(-1)!(reachable);
      for (let i = 0; i < 5; i++) await Promise.resolve();
    },
    wait: (ms: number) => (time += ms),
    network: (isOnline: boolean) => {
      online = isOnline;
      for (const listener of listeners) listener();
    },
  };
}

describe('the connectivity check', () => {
  it.each([true, false])('keeps the answer %s for 30 s, then asks the back-end again', async (reachable) => {
    const r = rig();
    await r.ask();
    expect(r.probes).toHaveLength(1);
    await r.answer(reachable);
    expect(r.answered()).toEqual([reachable]);

    r.wait(ANSWER_KEPT_MS - 1);
    await r.ask();
    expect(r.answered()).toEqual([reachable]);
    expect(r.probes).toHaveLength(1);

    r.wait(1);
    await r.ask();
    expect(r.probes).toHaveLength(2);
    expect(r.answered()).toEqual([]);
    await r.answer(!reachable);
    expect(r.answered()).toEqual([!reachable]);
  });

  it('counts the 30 s from the answer, not from the question', async () => {
    const r = rig();
    await r.ask();
    r.wait(4000);
    await r.answer(true);
    r.wait(ANSWER_KEPT_MS - 1);
    await r.ask();
    expect(r.probes).toHaveLength(1);
  });

  it('lets checks made while the back-end is asked wait for that one answer', async () => {
    const probes: ((reachable: boolean) => void)[] = [];
    const check = keptConnectivity(
      () => new Promise<boolean>((resolve) => probes.push(resolve)),
      { isOnline: () => true, onChange: () => {} },
      () => 0,
    );
    const answers = Promise.all([check.isInternetReachable(), check.isInternetReachable(), check.isInternetReachable()]);
    await Promise.resolve();
    expect(probes).toHaveLength(1);
    probes[0]!(true);
    expect(await answers).toEqual([true, true, true]);
  });

  it('answers false at once offline, and asks again once back online', async () => {
    const r = rig();
    await r.ask();
    await r.answer(true);
    r.network(false);
    await r.ask();
    expect(r.answered()).toEqual([false]);
    r.network(true);
    await r.ask();
    expect(r.probes).toHaveLength(2);
    await r.answer(false);
    expect(r.answered()).toEqual([false]);
  });

  it('keeps no answer that was on its way when the network changed', async () => {
    const r = rig();
    await r.ask();
    r.network(false);
    r.network(true);
    await r.answer(false);
    // The check asked after the change does not wait for the earlier answer, and gets its own.
    await r.ask();
    expect(r.probes).toHaveLength(2);
    await r.answer(true);
    expect(r.answered()).toEqual([true]);
    await r.ask();
    expect(r.answered()).toEqual([true]);
    expect(r.probes).toHaveLength(2);
  });

  it('asks again after a probe that failed', async () => {
    let calls = 0;
    const check = keptConnectivity(
      () => (++calls === 1 ? Promise.reject(new Error('no settings')) : Promise.resolve(true)),
      { isOnline: () => true, onChange: () => {} },
      () => 0,
    );
    await expect(check.isInternetReachable()).rejects.toThrow('no settings');
    expect(await check.isInternetReachable()).toBe(true);
  });
});
