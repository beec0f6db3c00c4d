import { Cubit } from '../cubit';
import { AuthState } from './auth_state';

/** Decides whether the user may enter the toolbox. Accounts arrive with the back-end client. */
export class AuthCubit extends Cubit<AuthState> {
  constructor() {
    super(AuthState.initial());
  }

  async checkLogin(): Promise<void> {
    // Without a back-end client yet, the toolbox opens as it does with accounts switched off.
    this.emit(AuthState.disableAuth());
  }

  doLogout(): void {
    this.emit(AuthState.notAuth());
  }
}
