// Every way out of the sign-up stack goes back to the screen that opened it, telling it whether
// the user chose to sign up later.
import { type FlowNavigation, returnToOriginalRoute } from '../navigation';

export function leaveSignup(
  navigation: FlowNavigation,
  originalRouteKey: string | undefined,
  skipSignup: boolean,
): void {
  returnToOriginalRoute(navigation, originalRouteKey, { skipSignup });
}

/** What a failed request leaves in the developer log when the screen has nothing to show for it. */
export function logOtherError(error: { name?: string; message?: string }): void {
  console.debug(`OTHER ERROR ${error.name ?? 'Error'}: ${error.message ?? ''}`);
}
