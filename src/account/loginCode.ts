// Asks the server to e-mail a one-time sign-in code to an address that already has an account.
import { requestLoginCode } from '../api';
import type { StoreState, ThunkExtra } from '../store';

export function sendLoginCode(email: string) {
  return (_dispatch: unknown, _getState: () => StoreState, extra: ThunkExtra): Promise<boolean> =>
    requestLoginCode(extra.api(), { email });
}
