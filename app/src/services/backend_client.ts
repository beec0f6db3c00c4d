// The HTTP client of every back-end call. It holds axios (≈ 22 KB gzip): import this module
// dynamically, off the path of the first screen.
import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { settings } from '../constants/settings';
import { PreferenceKeys, SharedPreferencesHelper } from '../utils/shared_preferences_helper';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The refresh request itself: its 401 never starts another refresh. */
    isTokenRefresh?: boolean;
    /** Sent again after a refresh: a second 401 reaches the caller as it is. */
    isRetryAfterRefresh?: boolean;
  }
}

export interface RefreshResult {
  readonly token: string;
  readonly refreshToken: string;
}

export interface BackendClientOptions {
  /** The request outlives the page (an upload started as the application goes to the background). */
  readonly keepalive?: boolean;
}

const TIMEOUT_MS = 60_000;

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

function logStoreFailure(error: unknown): void {
  console.error(`preferences: ${messageOf(error)}`);
}

export async function requestInterceptor(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  config.headers.set('Content-Type', 'application/json');
  const token = await SharedPreferencesHelper.getString(PreferenceKeys.token);
  if (token !== '') config.headers.set('Authorization', `Bearer ${token}`);
  return config;
}

/** Only 200 and 201 are answers; any other success status fails with the answer attached. */
export function responseInterceptor(response: AxiosResponse): AxiosResponse {
  if (response.status === 200 || response.status === 201) return response;
  throw new AxiosError(
    `Request failed with status code ${response.status}`,
    AxiosError.ERR_BAD_RESPONSE,
    response.config,
    response.request,
    response,
  );
}

/**
 * A 401 gets one refresh and one second sending. When the refresh fails, both tokens are removed
 * and the caller receives the original 401 failure.
 */
export async function errorInterceptor(client: AxiosInstance, error: unknown): Promise<AxiosResponse> {
  if (!axios.isAxiosError(error) || error.response?.status !== 401 || !error.config) throw error;
  const config = error.config;
  if (config.isTokenRefresh || config.isRetryAfterRefresh) throw error;
  let pair: RefreshResult;
  try {
    pair = await apiCallToRefreshToken(client);
  } catch (refreshError) {
    console.log(messageOf(refreshError));
    SharedPreferencesHelper.removeValues(PreferenceKeys.token).catch(logStoreFailure);
    SharedPreferencesHelper.removeValues(PreferenceKeys.refreshToken).catch(logStoreFailure);
    throw error;
  }
  SharedPreferencesHelper.setString(PreferenceKeys.token, pair.token).catch(logStoreFailure);
  SharedPreferencesHelper.setString(PreferenceKeys.refreshToken, pair.refreshToken).catch(logStoreFailure);
  const headers = AxiosHeaders.from(config.headers);
  headers.set('Authorization', `Bearer ${pair.token}`);
  return client.request({ ...config, headers, isRetryAfterRefresh: true });
}

export async function apiCallToRefreshToken(client: AxiosInstance): Promise<RefreshResult> {
  try {
    const refreshToken = await SharedPreferencesHelper.getString(PreferenceKeys.refreshToken);
    const response = await client.post('/auth/refresh_token', { refreshToken }, { isTokenRefresh: true });
    if (response.status !== 200) throw new Error('Failed to refresh token');
    const body: unknown = response.data;
    const token = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).token : undefined;
    const next = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).refreshToken : undefined;
    if (typeof token !== 'string' || typeof next !== 'string') throw new Error('the answer holds no "token" and "refreshToken" texts');
    return { token, refreshToken: next };
  } catch (error) {
    throw new Error(`Error refreshing token: ${messageOf(error)}`, { cause: error });
  }
}

/** A new client; nothing is shared between clients but the stored tokens. */
export function backendClient(options: BackendClientOptions = {}): AxiosInstance {
  const client = axios.create({
    baseURL: settings().backendBaseUrl,
    // axios has one limit for connecting and receiving together; nothing limits the sending.
    timeout: TIMEOUT_MS,
    // fetch in the browser and in Node alike, and it can keep a request alive past the page.
    adapter: 'fetch',
    ...(options.keepalive && { fetchOptions: { keepalive: true } }),
  });
  client.interceptors.request.use(requestInterceptor);
  client.interceptors.response.use(responseInterceptor, (error: unknown) => errorInterceptor(client, error));
  return client;
}
