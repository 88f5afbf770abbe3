import { calificacionesSemestre } from './calificaciones';
import { generarToken, verificarToken } from './carnet';
import type { Handler } from './common';
import { horarioSemestre, horarioSemestreProfesor } from './horarios';
import { loginApp } from './login';
import { recepcionToken } from './push';

/** Endpoint names (without ".php") and their handlers. */
export const ENDPOINTS: ReadonlyMap<string, Handler> = new Map<string, Handler>([
  ['loginApp', loginApp],
  ['recepcionToken', recepcionToken],
  ['generarToken', generarToken],
  ['verificarToken', verificarToken],
  ['horarioSemestre', horarioSemestre],
  ['horarioSemestreProfesor', horarioSemestreProfesor],
  ['calificacionesSemestre', calificacionesSemestre],
]);
