/** A line over a screen's data telling why it is not fresh, and what the person can do. */
export interface Notice {
  text: string;
  /** `retry` asks the portal again; `sign-in` ends the session and leads to the login. */
  action: 'retry' | 'sign-in';
}

/** Said where the portal turned the session down. */
export const SESSION_ENDED = 'Tu sesión terminó. Vuelve a iniciar sesión.';

/** The start of a line over data that the portal did not give now, by why it did not. */
export const NOT_REACHED = {
  unreachable: 'Sin conexión',
  server: 'El portal no responde',
} as const;

export type Unanswered = keyof typeof NOT_REACHED;
