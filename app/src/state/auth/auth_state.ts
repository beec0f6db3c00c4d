import { type User, userText } from '../../models/user';

export type AuthState =
  | { readonly type: 'initial' }
  | { readonly type: 'loading' }
  | { readonly type: 'error'; readonly message: string }
  | { readonly type: 'success'; readonly user: User }
  | { readonly type: 'notAuth' }
  | { readonly type: 'firstOpen' }
  | { readonly type: 'disableAuth' };

export const AuthState = {
  initial: (): AuthState => ({ type: 'initial' }),
  loading: (): AuthState => ({ type: 'loading' }),
  error: (message: string): AuthState => ({ type: 'error', message }),
  success: (user: User): AuthState => ({ type: 'success', user }),
  notAuth: (): AuthState => ({ type: 'notAuth' }),
  firstOpen: (): AuthState => ({ type: 'firstOpen' }),
  disableAuth: (): AuthState => ({ type: 'disableAuth' }),
};

export function authStateText(state: AuthState): string {
  switch (state.type) {
    case 'error':
      return `AuthState.error(message: ${state.message})`;
    case 'success':
      return `AuthState.success(user: ${userText(state.user)})`;
    default:
      return `AuthState.${state.type}()`;
  }
}
