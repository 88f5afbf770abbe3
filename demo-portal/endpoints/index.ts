import { buscarPersona, cambiarPerfil, pagoEstudiantes } from './admin';
import { calificacionesSemestre } from './calificaciones';
import { generarToken, verificarToken } from './carnet';
import type { AsyncHandler, Handler } from './common';
import { horarioSemestre, horarioSemestreProfesor } from './horarios';
import { loginApp } from './login';
import {
  alumnosParaleloProfesor,
  calificacionesParaleloAlumno,
  fechasSistema,
  paralelosProfesor,
  ventanasDePrueba,
  seccionesDePrueba,
} from './profesor';
import { recepcionToken } from './push';

/** Endpoint names (without ".php") and their handlers. */
export const ENDPOINTS: ReadonlyMap<string, Handler | AsyncHandler> = new Map<
  string,
  Handler | AsyncHandler
>([
  ['loginApp', loginApp],
  ['recepcionToken', recepcionToken],
  ['generarToken', generarToken],
  ['verificarToken', verificarToken],
  ['horarioSemestre', horarioSemestre],
  ['horarioSemestreProfesor', horarioSemestreProfesor],
  ['calificacionesSemestre', calificacionesSemestre],
  ['pagoEstudiantes', pagoEstudiantes],
  ['buscarPersona', buscarPersona],
  ['cambiarPerfil', cambiarPerfil],
  ['paralelosProfesor', paralelosProfesor],
  ['fechasSistema', fechasSistema],
  ['alumnosParaleloProfesor', alumnosParaleloProfesor],
  ['calificacionesParaleloAlumno', calificacionesParaleloAlumno],
  // Test switches exist only in a portal started for the end-to-end tests.
  ...(process.env['PORTAL_TEST_SWITCHES'] === '1'
    ? [
        ['pruebaVentanas', ventanasDePrueba] as const,
        ['pruebaSecciones', seccionesDePrueba] as const,
      ]
    : []),
]);
