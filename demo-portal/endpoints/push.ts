import { REFUSED, sameId, sessionAccount, type Handler } from './common';

const MAX_PUSH_TOKEN_LENGTH = 4096;

/** recepcionToken.php: stores the device's push registration token for the signed-in person. */
export const recepcionToken: Handler = (body, state) => {
  const account = sessionAccount(body, state);
  if (!account) return REFUSED;
  const { idPersona, tokenFCM } = body;
  // After a profile change the app no longer holds idPersona and sends null; the session decides.
  if (idPersona !== null && !sameId(idPersona, account.idPersona)) return REFUSED;
  if (
    typeof tokenFCM !== 'string' ||
    tokenFCM.trim() === '' ||
    tokenFCM.length > MAX_PUSH_TOKEN_LENGTH
  ) {
    return REFUSED;
  }
  state.savePushToken(account.idPersona, tokenFCM);
  return { status: true };
};
