// The app's back-end client against a small server that each test scripts, for answers that a
// correct back-end never gives.
import { RestClientApi } from '../repositories/auth/rest_client_api';
import { backendClient } from '../services/backend_client';
import { setBackendBaseUrl } from './backend';
import { type ScriptedAnswer, type ScriptedServer, type SeenRequest, startScriptedServer } from './scripted_server';

/** The server that the last `script` started; the test closes it. */
export let server: ScriptedServer;

export const api = () => new RestClientApi(backendClient());

/** Starts a server giving `answer`'s answers and points the app at it. */
export const script = async (answer: (request: SeenRequest, path: string, count: number) => ScriptedAnswer) => {
  server = await startScriptedServer(answer);
  await setBackendBaseUrl(server.baseUrl);
};

/** The failure of `promise`, or null when it succeeds. */
export const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error,
  );

/** Method and path below the API base of every request the server saw. */
export const paths = () => server.seen.map((r) => `${r.method} ${r.url.replace('/rozoruridur/api/', '')}`);
