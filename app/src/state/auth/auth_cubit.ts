import { jwtDecode } from 'jwt-decode';
import { settings } from '../../constants/settings';
import { type User, userFromJson } from '../../models/user';
import { connectivity } from '@platform/connectivity';
import { failureAnswer, newRestClientApi, type RestClientApi } from '../../repositories/auth/rest_client_api';
import { DateHelper } from '../../utils/date_helper';
import { PreferenceKeys, SharedPreferencesHelper } from '../../utils/shared_preferences_helper';
import { Cubit } from '../cubit';
import { AuthState } from './auth_state';

/** The last answer of the back-end's accounts switch, so that a crew can start without network. */
export const AUTH_ENABLED_KEY = 'AUTH_ENABLED';

export const NO_SERVER_MESSAGE = 'Connexion au serveur impossible. Vérifiez votre connexion Internet et réessayez.';

export const lockedAccountMessage = (): string => `Votre compte a été verrouillé, merci de contacter ${settings().maker.toolsContactEmail}`;

/** A failure with no answer at all: network down, host unreachable, time-out. */
export function isNoAnswer(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true &&
    !(error as { response?: unknown }).response
  );
}

/** The message of a refused or failed sign-in. */
export function loginFailureMessage(error: unknown): string {
  if (isNoAnswer(error)) return NO_SERVER_MESSAGE;
  const answer = failureAnswer(error);
  if (answer?.status === 400) {
    const body = answer.bodyText;
    if (body.includes('USER_DELETED')) return 'Votre compte a été supprimé, veuillez vous réinscrire';
    if (body.includes('USER_INACTIVED')) return lockedAccountMessage();
    if (body.includes('INVALID_PASSWORD') || body.includes('USER_NOT_FOUND')) return 'Mauvais email ou mot de passe de connexion';
  }
  return lockedAccountMessage();
}

/** The user carried by an access token's payload; the signature is the back-end's to check. */
export function userFromToken(token: string): User {
  return userFromJson(jwtDecode(token));
}

/** Decides whether the user may enter the toolbox; signs in and out. */
export class AuthCubit extends Cubit<AuthState> {
  private api?: Promise<RestClientApi>;

  constructor(private readonly makeApi: () => Promise<RestClientApi> = () => newRestClientApi()) {
    super(AuthState.initial());
  }

  /** The one client this holder keeps for its whole life, made at its first call. */
  private client(): Promise<RestClientApi> {
    this.api ??= this.makeApi();
    return this.api;
  }

  async checkLogin(): Promise<void> {
    try {
      let enabled: boolean;
      try {
        enabled = (await (await this.client()).checkEnableAuth()).data;
      } catch (error) {
        if (!isNoAnswer(error)) throw error;
        // No answer at all: a crew without network keeps its toolbox, as with no Internet.
        if ((await SharedPreferencesHelper.getString(AUTH_ENABLED_KEY)) === 'false') return this.emit(AuthState.disableAuth());
        return await this.checkStoredLogin(false);
      }
      void SharedPreferencesHelper.setString(AUTH_ENABLED_KEY, String(enabled));
      if (!enabled) return this.emit(AuthState.disableAuth());
      await this.checkStoredLogin(await connectivity().isInternetReachable());
    } catch (error) {
      console.error(`checkLogin: ${String(error)}`);
      void SharedPreferencesHelper.removeValues(PreferenceKeys.token);
      this.emit(AuthState.notAuth());
    }
  }

  /** The first-opening flag, then the stored token: asked of the back-end, or read offline. */
  private async checkStoredLogin(online: boolean): Promise<void> {
    if (!(await SharedPreferencesHelper.getBool(PreferenceKeys.isOpened))) {
      void SharedPreferencesHelper.setBool(PreferenceKeys.isOpened, true);
      return this.emit(AuthState.firstOpen());
    }
    const token = await SharedPreferencesHelper.getString(PreferenceKeys.token);
    if (token === '') return this.emit(AuthState.notAuth());
    if (online) {
      try {
        const me = await (await this.client()).getMe();
        const user = userFromJson((me as { data?: unknown } | null)?.data);
        if (user.status === 'INACTIVE') {
          void SharedPreferencesHelper.removeValues(PreferenceKeys.token);
          return this.emit(AuthState.notAuth());
        }
        return this.emit(AuthState.success(user));
      } catch (error) {
        if (!isNoAnswer(error)) throw error;
      }
    }
    const user = userFromToken(token);
    if (user.endDate === undefined || DateHelper.checkTimeExpired(user.endDate)) return this.doLogout();
    this.emit(AuthState.success(user));
  }

  async doLogin(email: string, password: string): Promise<void> {
    this.emit(AuthState.loading());
    try {
      const answer = await (await this.client()).login({ email, password, platform: 'ANDROID' });
      const data = answer.data as { token?: unknown; refreshToken?: unknown } | null;
      const token = data?.token;
      if (typeof token !== 'string') throw new Error('login answer without a token');
      void SharedPreferencesHelper.setString(PreferenceKeys.token, token);
      // Without it the first expired access token could never be refreshed.
      if (typeof data?.refreshToken === 'string') void SharedPreferencesHelper.setString(PreferenceKeys.refreshToken, data.refreshToken);
      this.emit(AuthState.success(userFromToken(token)));
    } catch (error) {
      console.error(`doLogin: ${String(error)}`);
      this.emit(AuthState.error(loginFailureMessage(error)));
    }
  }

  doLogout(): void {
    void SharedPreferencesHelper.removeValues(PreferenceKeys.token);
    // A signed-out phone keeps no live secret.
    void SharedPreferencesHelper.removeValues(PreferenceKeys.refreshToken);
    this.emit(AuthState.notAuth());
  }
}
