// Node flavour of the user-data store (unit tests): Node has neither OPFS nor IndexedDB, so a
// memory directory stands in for one test run.
import { MemoryDatabaseFiles } from '../database';
import * as web from '../user_data';

export * from '../user_data';

let shared: web.UserDataFiles | null = null;

export const userDataFiles: typeof web.userDataFiles = () => {
  shared ??= new web.LockedUserDataFiles(new MemoryDatabaseFiles());
  return shared;
};
