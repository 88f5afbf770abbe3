import { REFUSED, sessionAccount, type Handler } from './common';

function clockTime(epochMs: number): string {
  const at = new Date(epochMs);
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}

/** generarToken.php: issues a short-lived card token for the signed-in person's ID card QR. */
export const generarToken: Handler = (body, state) => {
  const account = sessionAccount(body, state);
  if (!account) return REFUSED;
  return { status: true, tokenCarnet: state.sessions.issueCard(account).token };
};

/** verificarToken.php: tells a verifier whose card a scanned text belongs to, while it is live. */
export const verificarToken: Handler = (body, state) => {
  const card = state.sessions.verifyCard(body['tokenAuth']);
  if (!card) return REFUSED;
  return {
    status: true,
    nombre: card.account.nombre,
    rol: card.account.rol,
    mensaje: `Carnet válido hasta las ${clockTime(card.expiresAt)}.`,
  };
};
