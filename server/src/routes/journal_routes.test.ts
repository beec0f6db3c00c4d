/*
 * Exercises the journal's read and write routes on each storage engine, through test servers
 * started inside the tests. A typical test signs in, sends batches with sendJournal, then reads
 * the changes back, so that it proves what was stored and not only what was answered. Expected
 * changes are listed in the order the server numbered them, which is the order the cursor follows.
 * The servers started go into one shared list that is emptied and closed after each test.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../admin';
import { ENGINES, newDatabaseUrl } from '../testing/engines';
import { allChanges, deleted, journalEntry, readChanges, saved, sendJournal, version } from '../testing/journal_fixtures';
import { alice, dataOf, signIn, startTestServer, type TestServer } from '../testing/test_server';

describe.each(ENGINES)('%s', (engine) => {
  const servers: TestServer[] = [];
  afterEach(async () => {
    // splice(0) empties the list as it hands over its servers, so the next test starts with none
    // and no server is closed twice.
    await Promise.all(servers.splice(0).map((s) => s.close()));
  });
  // The server is listed before it is returned, so it is closed even when the test fails later.
  // Passing a databaseUrl lets two servers work on one database.
  const start = async (overrides = {}, databaseUrl?: string) => {
    const s = await startTestServer(overrides, { engine, databaseUrl });
    servers.push(s);
    return s;
  };
  // Call it once the account exists: the "!" takes the user as found.
  const userId = async (s: TestServer, email = alice.email) => (await s.store.findUserByEmail(email))!.id;

  it('answers the entries saved, as given, in the order they were written, with the next cursor', async () => {
    const s = await start();
    const { token } = await signIn(s);
    const [a, b] = [randomUUID(), randomUUID()];
    const first = await sendJournal(s, token, [saved(a, version(1000))]);
    expect(first.status).toBe(200);
    expect(first.json).toEqual({
      code: 'SUCCESS',
      message: 'Journal saved',
      data: { entries: [{ id: a, version: version(1000), deleted: false }] },
    });
    expect((await sendJournal(s, token, [saved(b, version(2000))])).status).toBe(200);

    // A cursor of 0 reads from the start, since the changes are numbered from 1.
    const answer = await readChanges(s, token, 0);
    expect(answer.status).toBe(200);
    const { changes, next, more } = dataOf<{ changes: unknown[]; next: number; more: boolean }>(answer);
    expect(changes).toEqual([saved(a, version(1000)), saved(b, version(2000))]);
    expect(more).toBe(false);
    // With nothing after the cursor, the route hands back the cursor it was given, so a phone can
    // keep asking from the same place.
    expect(dataOf<{ changes: unknown[]; next: number }>(await readChanges(s, token, next))).toEqual({ changes: [], next, more: false });
  });

  it('keeps the phone that saved an entry, by its name, as given', async () => {
    const s = await start();
    const { token } = await signIn(s);
    const id = randomUUID();
    // The accents and the dash are there on purpose: the entry is stored as JSON text and parsed
    // again, and must come back unchanged.
    const change = { ...saved(id, version(1000)), entry: journalEntry(id, { phone: { id: 'k3v9Xq', name: 'Camion 2 — équipe B' } }) };
    expect((await sendJournal(s, token, [change])).status).toBe(200);
    expect(await allChanges(s, token)).toEqual([change]);
  });

  it('stores an entry sent twice once, and answers both sends alike', async () => {
    const s = await start();
    const { token } = await signIn(s);
    // A save and a deletion together, so that both kinds of change are proved repeatable.
    const batch = [saved(randomUUID(), version(1000)), deleted(randomUUID(), version(1500))];
    const first = await sendJournal(s, token, batch);
    // This cursor is taken between the two sends. If the second send gave either change a new
    // number, the read from this cursor further down would return it.
    const { next } = dataOf<{ next: number }>(await readChanges(s, token, 0));
    const again = await sendJournal(s, token, batch);
    expect([first.status, again.status]).toEqual([200, 200]);
    expect(again.json).toEqual(first.json);
    expect(await allChanges(s, token)).toEqual(batch);
    // Sent again, it is no new change: the phones do not receive it a second time.
    expect(await allChanges(s, token, next)).toEqual([]);
  });

  it('takes the same entry written with its keys in another order as the same entry', async () => {
    const s = await start();
    const { token } = await signIn(s);
    const id = randomUUID();
    const entry = journalEntry(id, { routeArgs: { a: '1', b: '2' } });
    // Reverses the keys of the entry, of routeArgs and of each row, but leaves the rows in their
    // order, because the order of an array is part of the content. The route stores
    // JSON.stringify(entry), which follows the order of the keys, so the two sends give different
    // texts for one content.
    const reordered = Object.fromEntries(
      Object.entries({ ...entry, routeArgs: { b: '2', a: '1' } })
        .reverse()
        .map(([key, value]) => [key, key === 'rows' ? entry.rows.map((row) => Object.fromEntries(Object.entries(row).reverse())) : value]),
    );
    await sendJournal(s, token, [saved(id, version(1), entry)]);
    // Comparing the raw texts would answer 409 here.
    expect((await sendJournal(s, token, [saved(id, version(1), reordered)])).status).toBe(200);
    // toEqual ignores the order of keys, so this proves one entry with the same content, not which
    // of the two texts is held.
    expect(await allChanges(s, token)).toEqual([saved(id, version(1), entry)]);
  });

  it('refuses one id sent again with another content, with 409, keeping its copy and nothing else of the batch', async () => {
    const s = await start();
    const { token } = await signIn(s);
    const id = randomUUID();
    const kept = saved(id, version(1000));
    await sendJournal(s, token, [kept]);
    const other = randomUUID();
    // The first change keeps the version and the second has a newer one. Both are refused: a newer
    // version does not allow the content held under an id to be replaced.
    for (const changed of [
      saved(id, version(1000), journalEntry(id, { note: 'autre' })),
      saved(id, version(3000), journalEntry(id, { note: 'autre' })),
    ]) {
      // The valid new entry goes first, so a write that stored items one by one would leave it
      // behind when the second item is refused. The final read shows that it does not.
      const answer = await sendJournal(s, token, [saved(other, version(2000)), changed]);
      expect(answer.status).toBe(409);
      expect(answer.json).toMatchObject({ code: 'JOURNAL_ENTRY_CONFLICT', data: null });
    }
    expect(await allChanges(s, token)).toEqual([kept]);
  });

  describe('versions', () => {
    const id = '0b7c5d8e-1f2a-4b3c-8d4e-5f6a7b8c9d0e';
    // Two phones offline: A deleted the entry; B deleted it, then undid the deletion later.
    const aDeletes = deleted(id, version(5000, 0, 'phone-a'));
    // Older than A's deletion by its wall time, 4000 against 5000, so it loses to it even when it
    // arrives last.
    const bDeletes = deleted(id, version(4000, 0, 'phone-b'));
    // Has the same wall time as A's deletion, so the counter decides: 1 beats 0. This makes it the
    // newest of the three, and the state expected at the end of each case.
    const bUndoes = saved(id, version(5000, 1, 'phone-b'));
    it.each([
      ['A, then B', [[aDeletes], [bDeletes], [bUndoes]]],
      ['B, then A', [[bDeletes], [bUndoes], [aDeletes]]],
      ['B deleting, A, B undoing', [[bDeletes], [aDeletes], [bUndoes]]],
      ['B undoing, A, B deleting', [[bUndoes], [aDeletes], [bDeletes]]],
    ])('keep the newest whatever the order of arrival: %s', async (_, sends) => {
      const s = await start();
      const { token } = await signIn(s);
      await sendJournal(s, token, [saved(id, version(1000, 0, 'phone-a'))]);
      // A change that is already outdated on arrival is still answered with 200: it loses to the
      // version held, but it is no error for the phone that sends it.
      for (const batch of sends) expect((await sendJournal(s, token, batch)).status).toBe(200);
      // One change remains out of four sent, because the journal holds the latest state of an id
      // and not its history.
      expect(await allChanges(s, token)).toEqual([bUndoes]);
    });

    // In the first two cases the older version has the greater values in the fields that come
    // after the deciding one. For example 1000/9/z must lose to 2000/0/a, though its counter and
    // its phone are both greater. In the last case wall time and counter are equal, and "b" beats
    // "a".
    it.each([
      ['the wall time', version(2000, 0, 'a'), version(1000, 9, 'z')],
      ['the counter', version(1000, 2, 'a'), version(1000, 1, 'z')],
      ['the phone', version(1000, 1, 'b'), version(1000, 1, 'a')],
    ])('are ordered by %s first', async (_, newer, older) => {
      const s = await start();
      const { token } = await signIn(s);
      await sendJournal(s, token, [deleted(id, newer)]);
      // The answer gives the version held, not the one sent, which is how a phone learns that its
      // save lost to a deletion.
      const answer = await sendJournal(s, token, [saved(id, older)]);
      expect(dataOf(answer)).toEqual({ entries: [{ id, version: newer, deleted: true }] });
      expect(await allChanges(s, token)).toEqual([deleted(id, newer)]);
    });
  });

  it('keeps a deletion as a tombstone of id and version that the live-entry limit does not count', async () => {
    const s = await start({ journalMaxLiveEntries: 2 });
    const { token } = await signIn(s);
    const [a, b, c, d] = [randomUUID(), randomUUID(), randomUUID(), randomUUID()];
    // Two live entries fill the journal, whose limit is 2 here.
    await sendJournal(s, token, [saved(a, version(1)), saved(b, version(1))]);
    // Deleting a leaves one live entry, which makes room for c on the next line.
    expect((await sendJournal(s, token, [deleted(a, version(2))])).status).toBe(200);
    expect((await sendJournal(s, token, [saved(c, version(3))])).status).toBe(200);
    // Deleting b brings the count from 2 to 1, d brings it back to 2, and the last entry would
    // make 3. The whole batch is refused, the deletion of b included, so b is still live in the
    // read below.
    const full = await sendJournal(s, token, [deleted(b, version(4)), saved(d, version(4)), saved(randomUUID(), version(4))]);
    expect(full.status).toBe(409);
    expect(full.json).toMatchObject({ code: 'JOURNAL_FULL', data: null });
    // The deletion gave a a new number, so a now comes after b, although it was saved first.
    expect(await allChanges(s, token)).toEqual([saved(b, version(1)), deleted(a, version(2)), saved(c, version(3))]);
    // An undo brings a counted entry back: refused while the journal is full.
    expect((await sendJournal(s, token, [saved(a, version(5))])).json).toMatchObject({ code: 'JOURNAL_FULL' });
  });

  describe('limits', () => {
    // "é" takes two bytes in UTF-8, so half as many characters make the bytes asked for. A limit
    // that counted characters would let these notes through.
    const bigNote = (bytes: number) => journalEntry(randomUUID(), { note: 'é'.repeat(bytes / 2) });
    // Each case goes past one limit. The note of 4096 bytes exceeds the entry limit of 4096 once
    // the other fields are added, and it follows a small entry that must not be stored either. Two
    // notes of 40 000 bytes make a body above 65 536 bytes, which Fastify refuses before the
    // handler runs, hence a code that is not one of the journal's own.
    it.each([
      [
        'an entry past its size',
        { journalEntryMaxBytes: 4096 },
        [saved(randomUUID(), version(1)), { ...saved('', version(1)), ...withEntry(bigNote(4096)) }],
        413,
        'JOURNAL_ENTRY_TOO_LARGE',
      ],
      [
        'a batch past its entries',
        { journalBatchMax: 3 },
        [1, 2, 3, 4].map((n) => saved(randomUUID(), version(n))),
        413,
        'JOURNAL_BATCH_TOO_LARGE',
      ],
      [
        'a body past its setting',
        { journalBodyLimitBytes: 64 * 1024 },
        [1, 2].map(() => withEntry(bigNote(40_000))),
        413,
        'FST_ERR_CTP_BODY_TOO_LARGE',
      ],
    ])('refuse %s whole, with its 4xx and code', async (_, overrides, entries, status, code) => {
      const s = await start(overrides);
      const { token } = await signIn(s);
      const answer = await sendJournal(s, token, entries);
      expect(answer.status).toBe(status);
      expect(answer.json).toMatchObject({ code, data: null });
      expect(await allChanges(s, token)).toEqual([]);
    });

    it('take a batch past the body limit of the other routes', async () => {
      const s = await start();
      const { token } = await signIn(s);
      // Together the notes hold 180 000 bytes, which pass because the write route sets a body
      // limit of its own.
      const entries = [1, 2, 3].map(() => withEntry(bigNote(60_000)));
      expect((await sendJournal(s, token, entries)).status).toBe(200);
      expect(await allChanges(s, token)).toHaveLength(3);
    });

    it('answer 429 past the writes of a minute, per account, until the next minute', async () => {
      const s = await start({ journalWriteRateLimitMax: 2 });
      const alices = (await signIn(s)).token;
      const bobs = (await signIn(s, { email: 'bob@example.com' })).token;
      // A new id for each send, so that every accepted write adds an entry that can be counted at
      // the end.
      const send = (token: string) => sendJournal(s, token, [saved(randomUUID(), version(1))]);
      // The sends are awaited one after the other, so it is surely the third that goes past the
      // limit of 2.
      const statuses = [await send(alices), await send(alices), await send(alices)].map((a) => a.status);
      expect(statuses).toEqual([200, 200, 429]);
      const refused = await send(alices);
      expect(refused.json).toMatchObject({ code: 'JOURNAL_TOO_MANY_WRITES', data: null });
      // Bob's write passes while Alice is refused, because the count is kept under the account's
      // id.
      expect((await send(bobs)).status).toBe(200);
      // Moves the server's clock by the whole window of 60 000 ms, without waiting.
      s.advance(60_000);
      expect((await send(alices)).status).toBe(200);
      // Two writes before the refusals and one after them: the refused ones stored nothing.
      expect(await allChanges(s, alices)).toHaveLength(3);
    });
  });

  it('pages the changes of several writers at once with none skipped nor doubled', async () => {
    const s = await start();
    const { token } = await signIn(s);
    // Twelve batches of three make 36 entries, each with its own id and version.
    const batches = Array.from({ length: 12 }, (_, n) => [1, 2, 3].map((k) => saved(randomUUID(), version(n * 10 + k))));
    const seen: string[] = [];
    let cursor = 0;
    // Pages of 4 do not line up with batches of 3, so a page can end in the middle of a batch. The
    // cursor is shared, so two calls must not overlap: both would read from the same place and
    // double the ids.
    const readPage = async () => {
      const { changes, next } = dataOf<{ changes: { id: string }[]; next: number }>(await readChanges(s, token, cursor, 4));
      seen.push(...changes.map((c) => c.id));
      cursor = next;
    };
    let writing = true;
    // Reads while the batches are being written. If a change became visible after one with a
    // higher number, the cursor would already be past it and its id would be missing at the end.
    const reader = (async () => {
      while (writing) await readPage();
    })();
    const answers = await Promise.all(batches.map((batch) => sendJournal(s, token, batch)));
    writing = false;
    // Lets the page in progress finish before the loop below uses the cursor.
    await reader;
    // Reads until a page brings nothing new. Starting at -1 makes it run at least once, even if
    // nothing has been seen yet.
    for (let before = -1; before !== seen.length;) {
      before = seen.length;
      await readPage();
    }
    expect(answers.every((a) => a.status === 200)).toBe(true);
    // Sorted lists are compared with their duplicates, so a skipped id and a doubled one both
    // fail.
    expect(seen.sort()).toEqual(
      batches
        .flat()
        .map((c) => c.id)
        .sort(),
    );
  });

  it('keeps the same id under two accounts as two entries, each seen by its own account only', async () => {
    const s = await start();
    const alices = (await signIn(s)).token;
    const bobs = (await signIn(s, { email: 'bob@example.com' })).token;
    const id = randomUUID();
    await sendJournal(s, alices, [saved(id, version(1))]);
    // Within one account this other content under the same id would be answered with 409.
    const bobsCopy = saved(id, version(2), journalEntry(id, { note: 'à Bob' }));
    expect((await sendJournal(s, bobs, [bobsCopy])).status).toBe(200);
    // Bob's deletion has a newer version than Alice's entry, so it would remove hers if ids were
    // shared between accounts.
    expect((await sendJournal(s, bobs, [deleted(id, version(3))])).status).toBe(200);
    expect(await allChanges(s, alices)).toEqual([saved(id, version(1))]);
    expect(await allChanges(s, bobs)).toEqual([deleted(id, version(3))]);
  });

  describe('malformed batches', () => {
    const id = randomUUID();
    const good = saved(id, version(1));
    // Changes only the entry and keeps a matching id and version, so that the override is the one
    // reason to refuse.
    const entryWith = (overrides: Record<string, unknown>) => ({ ...good, entry: journalEntry(id, overrides) });
    const withoutSite = (() => {
      const { site: _, ...rest } = journalEntry(id);
      return { ...good, entry: rest };
    })();
    // Some cases pass the schema and are refused in the handler: the other id, the unreal dates,
    // "deleted" disagreeing with the entry, and the repeated id. For example 2026-02-30 fits the
    // pattern, but Date.UTC turns it into 2 March, which isRealLocalDate notices.
    it.each([
      ['an id not a UUID', { ...good, id: 'entry-1', entry: journalEntry('entry-1') }],
      ['an id in capitals', { ...good, id: id.toUpperCase(), entry: journalEntry(id.toUpperCase()) }],
      ['an entry of another id', { ...good, entry: journalEntry(randomUUID()) }],
      ['an unknown field', entryWith({ colour: 'red' })],
      ['an unknown field of the change', { ...good, extra: 1 }],
      ['a missing field', withoutSite],
      ['a blank site', entryWith({ site: '   ' })],
      ['a number as a text', entryWith({ note: 12 })],
      ['a date without its offset', entryWith({ savedAt: '2026-06-03T14:05:09' })],
      ['a date that does not exist', entryWith({ savedAt: '2026-02-30T14:05:09+02:00' })],
      ['an hour that does not exist', entryWith({ savedAt: '2026-06-03T24:05:09+02:00' })],
      ['an offset that does not exist', entryWith({ savedAt: '2026-06-03T14:05:09+02:75' })],
      ['a time in fractions', entryWith({ savedMs: 1.5 })],
      ['a position off the globe', entryWith({ position: { latitude: 91, longitude: 0 } })],
      ['a row of an unknown kind', entryWith({ rows: [{ ...journalEntry(id).rows[0], kind: 'photo' }] })],
      ['a text with a NUL', entryWith({ title: 'a\u0000b' })],
      ['a lone surrogate', entryWith({ note: 'a\ud800' })],
      ['a text past its length', entryWith({ note: 'x'.repeat(100_001) })],
      ['a deletion with an entry', { ...good, deleted: true }],
      ['a save without its entry', { ...good, entry: null }],
      ['a version without its phone', { ...good, version: { wallMs: 1, counter: 0 } }],
      ['a negative counter', { ...good, version: version(1, -1) }],
      ['the same id twice', [good, good]],
      ['a phone without its name', entryWith({ phone: { id: 'k3v9Xq' } })],
      ['a phone of an id out of its alphabet', entryWith({ phone: { id: 'k3 v9', name: 'Chrome sur Android' } })],
      ['a phone name past its length', entryWith({ phone: { id: 'k3v9Xq', name: 'x'.repeat(61) } })],
      ['an unknown field of the phone', entryWith({ phone: { id: 'k3v9Xq', name: 'Camion 2', model: 'X' } })],
    ])('are refused whole with 400: %s', async (_, change) => {
      const s = await start();
      const { token } = await signIn(s);
      // A valid entry goes first, to prove that it is not stored when the next one is refused. The
      // repeated id is the one case given as an array, because it needs two changes.
      const answer = await sendJournal(s, token, [saved(randomUUID(), version(1)), ...(Array.isArray(change) ? change : [change])]);
      expect(answer.status).toBe(400);
      expect(answer.json).toMatchObject({ code: 'BAD_REQUEST', data: null });
      expect(await allChanges(s, token)).toEqual([]);
    });

    // The empty query lacks "since", which is required. A limit with few enough digits passes its
    // pattern even when it is above the page maximum, and the handler then refuses it.
    it.each(['since=-1', 'since=1.5', 'since=abc', '', 'since=0&limit=0', 'since=0&limit=1001', 'since=0&other=1'])(
      'refuses the cursor query "%s" with 400',
      async (query) => {
        const s = await start();
        const { token } = await signIn(s);
        expect((await s.call('GET', `journal/changes?${query}`, { token })).status).toBe(400);
      },
    );
  });

  it.each([
    ['locked', ['inactive', alice.email]],
    ['past its end date', ['end-date', alice.email, '2020-01-01T00:00:00Z']],
  ])('an account %s writes nothing, with 403, and still reads its changes', async (_, args) => {
    const s = await start();
    const { token } = await signIn(s);
    const before = saved(randomUUID(), version(1));
    await sendJournal(s, token, [before]);
    // The account changes after its token was issued, so the 403 comes from the account's state at
    // the time of the write.
    await runAdmin(args, s.store, Date.now());
    const answer = await sendJournal(s, token, [saved(randomUUID(), version(2))]);
    expect(answer.status).toBe(403);
    expect(answer.json).toMatchObject({ code: 'USER_INACTIVED', data: null });
    expect(await allChanges(s, token)).toEqual([before]);
  });

  it('answers both routes with 403 and a code of its own with accounts off, with a token or without', async () => {
    const s = await start();
    const { token } = await signIn(s);
    // On PostgreSQL the second server is given the first one's place, so both work on the same
    // data. The refusal must not depend on the account being absent.
    const off = await start({ authEnabled: false }, engine === 'postgres' ? s.place : undefined);
    // Calls without a token get the same 403, because accounts are checked before the token is.
    for (const answer of [
      await sendJournal(off, token, [saved(randomUUID(), version(1))]),
      await off.call('PUT', 'journal/entries', { body: { entries: [saved(randomUUID(), version(1))] } }),
      await readChanges(off, token, 0),
      await off.call('GET', 'journal/changes?since=0'),
    ]) {
      expect(answer.status).toBe(403);
      expect(answer.json).toMatchObject({ code: 'JOURNAL_ACCOUNTS_DISABLED', data: null });
    }
  });

  it('deletes the journal of an account deleted with the admin command', async () => {
    const s = await start();
    const { token } = await signIn(s);
    // Read before the deletion, since the address no longer leads to this account afterwards.
    const id = await userId(s);
    await sendJournal(s, token, [saved(randomUUID(), version(1)), deleted(randomUUID(), version(2))]);
    expect(await s.store.journalChanges(id, 0, 10)).toHaveLength(2);
    await runAdmin(['delete', alice.email], s.store, Date.now());
    // Asks the store by the old id, which needs neither a token nor a living account.
    expect(await s.store.journalChanges(id, 0, 10)).toEqual([]);
    // The address signs up again: a new account, with an empty journal.
    const again = await signIn(s);
    expect(await allChanges(s, again.token)).toEqual([]);
  });

  if (engine === 'postgres') {
    it('stores an entry sent through two instances at once once, and numbers the changes of both without a gap', async () => {
      const url = await newDatabaseUrl();
      // Both servers share one database, so only the database can keep their writes in order.
      const [one, two] = [await start({}, url), await start({}, url)];
      const { token } = await signIn(one);
      const same = [saved(randomUUID(), version(1)), deleted(randomUUID(), version(2))];
      // Ten batches of one entry, sent in turn through both servers while the shared batch is sent
      // twice.
      const own = Array.from({ length: 10 }, (_, n) => [saved(randomUUID(), version(10 + n))]);
      const answers = await Promise.all([
        sendJournal(one, token, same),
        sendJournal(two, token, same),
        ...own.map((batch, n) => sendJournal(n % 2 ? one : two, token, batch)),
      ]);
      expect(answers.map((a) => a.status)).toEqual(answers.map(() => 200));
      const changes = await allChanges(two, token, 0, 3);
      // Twelve changes are expected: the two of the shared batch, once each, and the ten others.
      expect(changes.map((c) => c.id).sort()).toEqual([...same, ...own.flat()].map((c) => c.id).sort());
      const seqs = (await one.store.journalChanges(await userId(one), 0, 100)).map((row) => row.seq);
      // The numbers must be exactly 1 to 12. A second copy of the shared batch that used up
      // numbers without storing anything would leave a gap.
      expect(seqs).toEqual(seqs.map((_, i) => i + 1));
    });
  }
});

/**
 * Takes the change's id from the entry, since the route refuses a change whose two ids differ. As
 * a function declaration it is hoisted, so the tables above can call it.
 */
function withEntry(entry: ReturnType<typeof journalEntry>) {
  return { ...saved(entry.id, version(1)), entry };
}
