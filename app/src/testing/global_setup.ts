import { buildReferenceDatabase } from '../../scripts/build-refdata.mjs';

/** The unit tests read the built reference database: build it when missing or out of date. */
export async function setup(): Promise<void> {
  await buildReferenceDatabase({ ifStale: true });
}
