// Only types come from axios here, so this module may sit on the first screen's path;
// `newRestClientApi` loads the HTTP client when the first call is made.
import type { AxiosInstance, AxiosResponse } from 'axios';
import { whenSettingsLoaded } from '../../constants/settings';
import { anyData, type ApiResponse, apiResponseFromJson, booleanData } from '../../models/api_response';
import { type User, userFromJson } from '../../models/user';
import type { BackendClientOptions } from '../../services/backend_client';

export interface LoginBody {
  readonly email: string;
  readonly password: string;
  readonly platform: string;
}

export interface RegisterBody {
  readonly email: string;
  readonly password: string;
  readonly name: string;
  readonly company: string;
  readonly position: string;
}

export interface EmailBody {
  readonly email: string;
}

export interface LocationBody {
  readonly latitude: number;
  readonly longitude: number;
}

/** The stored totals are sent as they were read. */
export interface ModuleBody {
  readonly view: readonly unknown[];
}

/** The back-end operations. */
export class RestClientApi {
  constructor(
    private readonly client: AxiosInstance,
    private readonly baseUrl?: string,
  ) {}

  /** Own base URL: absent or blank → the client's; absolute → it; relative → resolved against the client's. */
  private resolvedBaseUrl(): string | undefined {
    const own = this.baseUrl?.trim();
    if (!own) return undefined;
    const clientBase = this.client.defaults.baseURL;
    return clientBase ? new URL(own, clientBase).href : new URL(own).href;
  }

  private config(): { baseURL: string } | undefined {
    const baseURL = this.resolvedBaseUrl();
    return baseURL === undefined ? undefined : { baseURL };
  }

  private async get(path: string): Promise<AxiosResponse> {
    return this.client.get(path, this.config());
  }

  /** The caller's map is copied, never changed. */
  private async post(path: string, body: object): Promise<AxiosResponse> {
    return this.client.post(path, { ...body }, this.config());
  }

  /** "data" true: accounts are required. */
  async checkEnableAuth(): Promise<ApiResponse<boolean>> {
    return apiResponseFromJson((await this.get('auth/enable')).data, booleanData);
  }

  async login(body: LoginBody): Promise<ApiResponse<unknown>> {
    return apiResponseFromJson((await this.post('auth/login', body)).data, anyData);
  }

  /** The answer's body as it is, not read as an envelope. */
  async getMe(): Promise<unknown> {
    return (await this.get('user')).data;
  }

  async register(body: RegisterBody): Promise<ApiResponse<User>> {
    return apiResponseFromJson((await this.post('auth/register', body)).data, userFromJson);
  }

  async sendMailResetPassword(body: EmailBody): Promise<ApiResponse<unknown>> {
    return apiResponseFromJson((await this.post('auth/password/reset/email', body)).data, anyData);
  }

  async sendLocation(body: LocationBody): Promise<ApiResponse<unknown>> {
    return apiResponseFromJson((await this.post('user/location', body)).data, anyData);
  }

  async sendModule(body: ModuleBody): Promise<ApiResponse<unknown>> {
    return apiResponseFromJson((await this.post('module', body)).data, anyData);
  }
}

/** A RestClientApi on a new client from `backendClient`, loading the HTTP client on first use. */
export async function newRestClientApi(options?: BackendClientOptions): Promise<RestClientApi> {
  // The start-up upload runs before the settings file has been read: wait for its base URL.
  const [{ backendClient }] = await Promise.all([import('../../services/backend_client'), whenSettingsLoaded()]);
  return new RestClientApi(backendClient(options));
}

/** The status and body text of a failure that carries an answer, for callers that look for error codes. */
export function failureAnswer(error: unknown): { readonly status: number; readonly bodyText: string } | null {
  if (typeof error !== 'object' || error === null || !('response' in error)) return null;
  const response = (error as { response?: { status?: unknown; data?: unknown } }).response;
  if (!response || typeof response.status !== 'number') return null;
  const data = response.data;
  let bodyText: string;
  if (typeof data === 'string') bodyText = data;
  else if (data === undefined) bodyText = '';
  else bodyText = JSON.stringify(data) ?? '';
  return { status: response.status, bodyText };
}
