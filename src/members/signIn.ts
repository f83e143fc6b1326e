import { message, nativeApi } from '../service';
import { type Member, readMember, readToken } from '../session/member';

export interface SignInSteps {
  /** Whether the login screen is still shown. */
  alive(): boolean;
  /** Hands the session to the root; may fail with a message (the token could not be stored). */
  handOver(token: string, member: Member): Promise<void>;
}

/** Ends a session this screen will not use. The body has no device id: none was registered. */
export function discardToken(token: string): void {
  nativeApi.logout(token).catch(() => undefined);
}

/**
 * Turns credentials into a session and hands it over. Answers the failure's message, or null on
 * success and when the screen went away meanwhile. A token that is not handed over is logged out.
 */
export async function signIn(
  id: string,
  password: string,
  steps: SignInSteps,
): Promise<string | null> {
  let token: string | null = null;
  try {
    const reply = await nativeApi.login(id.trim(), password);
    token = readToken(reply.token);
    const me = await nativeApi.me(token);
    const member = readMember(me.member);
    if (!steps.alive()) {
      discardToken(token);
      return null;
    }
    await steps.handOver(token, member);
    return null;
  } catch (failure) {
    if (token) discardToken(token);
    return message(failure);
  }
}
