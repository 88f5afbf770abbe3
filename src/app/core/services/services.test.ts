/*
 * Checks the exact request each service method sends and how replies come back, using an injector
 * whose store and transport are doubles. `signedIn` fills the store and waits for the session,
 * then a test calls one or more methods and inspects `transport.requests`. Replies can be queued
 * in `transport.next`, and `store.log` shows whether a call touched the store. Each test builds
 * its own injector, so no session or request carries over between cases.
 */
import { describe, expect, it } from 'vitest';
import { Session } from '../session';
import { SessionKey, SessionStore } from '../session-store';
import { testInjector } from '../../../testing/doubles';
import { AdminService } from './admin.service';
import { AdministrativosService } from './administrativos.service';
import { AlumnosService } from './alumnos.service';
import { LoginService } from './login.service';
import { ProfesorService } from './profesor.service';

/**
 * Takes the injector as an argument because the table is built before any test has one; the
 * service is looked up when the case runs.
 */
type Call = (i: ReturnType<typeof testInjector>['injector']) => Promise<unknown>;

/**
 * Ids of both kinds are mixed on purpose: 501 must appear bare in the body and '77' in quotes,
 * which shows that stored values are passed on without conversion.
 */
const session: Partial<Record<SessionKey, unknown>> = {
  tokenAuth: 'tok-1',
  idEstudiante: 501,
  idProfesor: '77',
  idPersona: 9,
};

// Endpoint, operation, the exact body text (members in order, no spaces).
const cases: [string, Call, string][] = [
  [
    'loginApp.php',
    (i) => i.get(LoginService).login(' Ana@ALM.edu ', 'ENV=='),
    '{"usr":" Ana@ALM.edu ","pwd":"ENV=="}',
  ],
  [
    'recepcionToken.php',
    (i) => i.get(LoginService).guardarTokenFCM('fcm'),
    '{"tokenAuth":"tok-1","idPersona":9,"tokenFCM":"fcm"}',
  ],
  ['generarToken.php', (i) => i.get(LoginService).generarToken(), '{"tokenAuth":"tok-1"}'],
  [
    'verificarToken.php',
    (i) => i.get(LoginService).verificarToken('scanned "text"'),
    '{"tokenAuth":"scanned \\"text\\""}',
  ],
  [
    'horarioSemestre.php',
    (i) => i.get(AlumnosService).getHorariosSemestre(),
    '{"tokenAuth":"tok-1","idAlumno":501}',
  ],
  [
    'calificacionesSemestre.php',
    (i) => i.get(AlumnosService).getCalificacionesSemestre(),
    '{"tokenAuth":"tok-1","idAlumno":501}',
  ],
  [
    'horarioSemestreProfesor.php',
    (i) => i.get(ProfesorService).getHorariosSemestre(),
    '{"tokenAuth":"tok-1","idProfesor":"77"}',
  ],
  [
    'paralelosProfesor.php',
    (i) => i.get(ProfesorService).getParalelosSemestre(),
    '{"tokenAuth":"tok-1","idProfesor":"77"}',
  ],
  [
    'alumnosParaleloProfesor.php',
    (i) => i.get(ProfesorService).getAlumnosParalelo(12),
    '{"tokenAuth":"tok-1","idProfesor":"77","idParalelo":12}',
  ],
  ['fechasSistema.php', (i) => i.get(ProfesorService).getFechasSistema(), '{"tokenAuth":"tok-1"}'],
  [
    'calificacionesParaleloAlumno.php',
    (i) => i.get(ProfesorService).guardarCalificaciones([{ idAlumno: 1, nota: 9.5 }], 12),
    '{"tokenAuth":"tok-1","idProfesor":"77","idParalelo":12,"alumnos":[{"idAlumno":1,"nota":9.5}]}',
  ],
  [
    'pagoEstudiantes.php',
    (i) => i.get(AdministrativosService).getTotalPagoEstudiantes(),
    '{"tokenAuth":"tok-1"}',
  ],
  [
    'buscarPersona.php',
    (i) => i.get(AdminService).getPersonas('pérez'),
    '{"tokenAuth":"tok-1","parametro":"pérez"}',
  ],
  [
    'cambiarPerfil.php',
    (i) => i.get(AdminService).cambiarPerfil(3, 'PROFESOR'),
    '{"tokenAuth":"tok-1","idPersona":3,"tipoUsuario":"PROFESOR"}',
  ],
];

/** A run started over a store holding a session with `keys`. */
async function signedIn(keys: Partial<Record<SessionKey, unknown>>) {
  // The order matters: the store is filled first, and the session is requested afterwards so that
  // it finds these values.
  const context = testInjector();
  const store = context.injector.get(SessionStore);
  // `keys` is spread last, so a caller can override `isLoggedIn`. The casts are needed because
  // Object.entries widens the keys to string.
  for (const [key, value] of Object.entries({ isLoggedIn: true, ...keys })) {
    await store.set(key as SessionKey, value as never);
  }
  // Services read the token and ids synchronously while building a body, so a call made before the
  // session is ready could send null for them.
  await context.injector.get(Session).ready;
  return context;
}

describe('backend services', () => {
  // Bodies are compared as text, so a reordered, extra or omitted member fails the case. For
  // example, `professorBody()` is spread first, which puts `idParalelo` after `idProfesor`.
  it.each(cases)('%s: posts the members in order to the endpoint', async (endpoint, call, body) => {
    const { injector, transport, store } = await signedIn(session);
    // Clears what signing in may have logged, so that later entries can come only from the call.
    store.log.length = 0;
    const reply = await call(injector);
    // The session is in memory: no request waits for the store.
    expect(store.log).toEqual([]);
    expect(transport.requests).toEqual([{ url: `/src/front/movil/${endpoint}`, body }]);
    // Matches on the status alone, since the checked answers add different members for each
    // endpoint.
    expect(reply).toMatchObject({ answer: { status: true } });
  });

  it('hands back the answer checked where it arrives, its status as received', async () => {
    const { injector, transport } = await signedIn(session);
    // The replies are used in order, one per request, so the three calls below are awaited in
    // turn. In the first, `periodo` 5 becomes '5', the null entry is skipped and `extra` is
    // dropped, while `status` stays the text '0' although `gradesAnswer` does not return it.
    transport.next = [
      {
        kind: 'response',
        status: 200,
        body: '{"status":"0","periodo":5,"calificaciones":[null,{"nota_1":9,"extra":1}]}',
      },
      { kind: 'response', status: 200, body: '[1,2]' },
      { kind: 'response', status: 503, body: 'down' },
    ];
    const alumnos = injector.get(AlumnosService);
    expect(await alumnos.getCalificacionesSemestre()).toEqual({
      answer: {
        status: '0',
        periodo: '5',
        malla: '',
        calificaciones: [
          { codigoMateria: '', nombreMateria: '', nota_1: '9', nota_2: '', nota_3: '' },
        ],
      },
    });
    // Not an object: an answer without status, and so without grades.
    expect(await alumnos.getCalificacionesSemestre()).toEqual({
      answer: { status: undefined, periodo: '', malla: '', calificaciones: [] },
    });
    // An HTTP error yields a failure with its code instead of an answer with empty grades, so
    // callers can tell the two apart.
    expect(await alumnos.getCalificacionesSemestre()).toEqual({
      failure: { reason: 'http', httpStatus: 503 },
    });
  });

  // The members must be present with null: an undefined value would disappear from the JSON text
  // and change the shape of the body.
  it.each([
    [
      'a student request',
      (i: Parameters<Call>[0]) => i.get(AlumnosService).getHorariosSemestre(),
      '{"tokenAuth":null,"idAlumno":null}',
    ],
    [
      'a professor request',
      (i: Parameters<Call>[0]) => i.get(ProfesorService).getAlumnosParalelo('x'),
      '{"tokenAuth":null,"idProfesor":null,"idParalelo":"x"}',
    ],
    [
      'the card token',
      (i: Parameters<Call>[0]) => i.get(LoginService).generarToken(),
      '{"tokenAuth":null}',
    ],
  ])('%s sends an absent key as null', async (_name, call, body) => {
    // No token or ids are stored, only `isLoggedIn`.
    const { injector, transport } = await signedIn({});
    await call(injector);
    expect(transport.requests.map((r) => r.body)).toEqual([body]);
  });

  // The professor's id must not stand in for the missing student id; the token is still sent.
  it('sends a professor session’s student request with idAlumno null', async () => {
    const { injector, transport } = await signedIn({ tokenAuth: 't', idProfesor: 4 });
    await injector.get(AlumnosService).getCalificacionesSemestre();
    expect(JSON.parse(transport.requests[0].body)).toEqual({ tokenAuth: 't', idAlumno: null });
  });

  // The session does hold a token here, so an empty `tokenAuth` in the body proves that the
  // scanned text is not replaced by 'tok-1' when it is falsy.
  it('verifies a scanned code without reading the session, even the empty text', async () => {
    const { injector, transport, store } = await signedIn(session);
    store.log.length = 0;
    await injector.get(LoginService).verificarToken('');
    expect(store.log).toEqual([]);
    expect(transport.requests[0].body).toBe('{"tokenAuth":""}');
  });

  // Checking the input is left to the caller. Both '' and 0 are falsy, and the test makes sure
  // that neither is turned into null nor stops the request.
  it.each([
    [
      'a person search with an empty text',
      (i: Parameters<Call>[0]) => i.get(AdminService).getPersonas(''),
      '{"tokenAuth":"tok-1","parametro":""}',
    ],
    [
      'a profile change without a chosen person',
      (i: Parameters<Call>[0]) => i.get(AdminService).cambiarPerfil(0, 'ESTUDIANTE'),
      '{"tokenAuth":"tok-1","idPersona":0,"tipoUsuario":"ESTUDIANTE"}',
    ],
  ])('%s posts what it was given', async (_name, call, body) => {
    const { injector, transport, store } = await signedIn(session);
    store.log.length = 0;
    await call(injector);
    expect(store.log).toEqual([]);
    expect(transport.requests.map((r) => r.body)).toEqual([body]);
  });

  // Distinguishes two bad outcomes that both have HTTP status 200: unparsable text is a failure,
  // whereas `status: false` is a valid answer whose missing token reads as null.
  it('hands a failure back and sends one request per call', async () => {
    const { injector, transport } = await signedIn(session);
    transport.next = [
      { kind: 'response', status: 200, body: 'not json' },
      { kind: 'response', status: 200, body: '{"status":false}' },
    ];
    const service = injector.get(LoginService);
    // Both calls start before either is awaited, so identical requests made at the same time must
    // still get separate replies.
    const replies = await Promise.all([service.generarToken(), service.generarToken()]);
    expect(replies).toEqual([
      { failure: { reason: 'not-json' } },
      { answer: { status: false, tokenCarnet: null } },
    ]);
    // Two calls give two requests: the unreadable reply is not retried, and the equal bodies are
    // not merged into one.
    expect(transport.requests).toHaveLength(2);
  });
});
