/*
 * Runs the section save store against a fake service whose requests stay open until the test
 * answers them, so the state can be checked between one reply and the next. A save that gets an
 * answer ends there; one without an answer triggers a read, and the rows read decide the outcome.
 * If that read fails too, the section stays blocked until a later read settles it. The log of
 * calls shows which requests went out and that refused saves sent nothing.
 */
import { describe, expect, it } from 'vitest';
import { type ReplyOf, checkAnswer } from '../../core/campus-client';
import { ProfesorService, alumnosParaleloAnswer } from '../../core/services/profesor.service';
import { testInjector } from '../../../testing/doubles';
import { GuardadosDeSeccion } from './guardados';
import type { Abiertos, FilaAlumno } from './periodos';

/**
 * Both fields are optional and unknown, so one type serves the replies to saves and to reads.
 */
type R = ReplyOf<{ status?: unknown; alumnos?: unknown }>;

/** The service's requests, each answered when the test says so. */
class FakeProfesor {
  readonly calls: { op: string; idParalelo: unknown; alumnos?: unknown }[] = [];
  /**
   * Saves and reads share this queue, so replies must be given in the order the requests were
   * made.
   */
  private readonly pending: ((reply: R) => void)[] = [];

  guardarCalificaciones(alumnos: unknown, idParalelo: unknown): Promise<R> {
    // Cloned because a test may change the rows after sending them, and the log has to keep what
    // was passed.
    this.calls.push({ op: 'guardar', idParalelo, alumnos: structuredClone(alumnos) });
    return new Promise((resolve) => this.pending.push(resolve));
  }

  getAlumnosParalelo(idParalelo: unknown): Promise<R> {
    this.calls.push({ op: 'leer', idParalelo });
    return new Promise((resolve) => this.pending.push(resolve));
  }

  /** Answers the oldest request still open. */
  async answer(reply: R): Promise<void> {
    // Throws when no request is open, so a reply too many fails the test.
    this.pending.shift()!(reply);
    // Waits for a timer turn so that the promise steps after the reply have run. By then a
    // follow-up read is already in the queue for the next answer.
    await new Promise((resolve) => setTimeout(resolve));
  }
}

const ABIERTOS: Abiertos = [true, false, false];
/**
 * Builds new rows on each call, so changing one set leaves the others as they were.
 */
const filas = (nota: number): FilaAlumno[] => [
  { idAlumno: 1, primerParcial: nota, segundoParcial: null },
  { idAlumno: 2, primerParcial: nota, segundoParcial: null },
];
const STORED: R = { answer: { status: true } };
/**
 * This and the next failure mean that no answer came, which makes the store read the section
 * again.
 */
const TIMEOUT: R = { failure: { reason: 'timeout' } };
const NETWORK: R = { failure: { reason: 'network' } };
const holding = (nota: number): R => ({
  answer: checkAnswer({ status: true, alumnos: filas(nota) }, alumnosParaleloAnswer),
});

function setup() {
  const profesor = new FakeProfesor();
  const { injector } = testInjector([{ provide: ProfesorService, useValue: profesor }]);
  return { profesor, guardados: injector.get(GuardadosDeSeccion) };
}

describe('GuardadosDeSeccion', () => {
  it('lets one save of a section go out at a time, whichever form its id has', async () => {
    const { profesor, guardados } = setup();
    // Not awaited yet: the promise settles only once the fake replies.
    const primero = guardados.guardar(4103, filas(15), ABIERTOS);
    expect(guardados.estado(4103)).toBe('guardando');
    // The number and the text give the same key, so this save resolves to null at once, while the
    // first is still open.
    expect(await guardados.guardar('4103', filas(25), ABIERTOS)).toBeNull();
    // Another section is free.
    expect(guardados.estado(4101)).toBeNull();
    await profesor.answer(STORED);
    expect(await primero).toBe('guardado');
    expect(guardados.estado(4103)).toBeNull();
    expect(profesor.calls.map((c) => c.op)).toEqual(['guardar']);
  });

  // Each row lists the replies in order, then the outcome and the state left behind. An HTTP error
  // or an unreadable body counts as an answer, so no read follows. A read holding 9 where 15 was
  // sent means rejected, yet it still frees the section.
  it.each<[string, R[], string, string | null]>([
    ['stored', [STORED], 'guardado', null],
    ['refused', [{ answer: { status: false } }], 'rechazado', null],
    [
      'an HTTP error (an answer came)',
      [{ failure: { reason: 'http', httpStatus: 500 } }],
      'rechazado',
      null,
    ],
    ['a body that is no JSON', [{ failure: { reason: 'not-json' } }], 'rechazado', null],
    ['no answer, the portal holds what was sent', [TIMEOUT, holding(15)], 'guardado', null],
    ['connection lost, the portal holds other values', [NETWORK, holding(9)], 'rechazado', null],
    [
      'no answer and the read refused',
      [TIMEOUT, { answer: { status: false } }],
      'desconocido',
      'sin-respuesta',
    ],
    ['no answer and no read', [TIMEOUT, NETWORK], 'desconocido', 'sin-respuesta'],
  ])('%s: %s', async (_, replies, desenlace, estado) => {
    const { profesor, guardados } = setup();
    const fin = guardados.guardar(4103, filas(15), ABIERTOS);
    for (const reply of replies) {
      // The state also stays the same before the second reply, as the automatic read counts as
      // part of the save.
      expect(guardados.estado(4103)).toBe('guardando');
      await profesor.answer(reply);
    }
    expect(await fin).toBe(desenlace);
    expect(guardados.estado(4103)).toBe(estado);
    expect(profesor.calls.map((c) => c.op)).toEqual(
      replies.length === 2 ? ['guardar', 'leer'] : ['guardar'],
    );
  });

  it('compares with the rows as sent, not as the fields changed them since', async () => {
    const { profesor, guardados } = setup();
    const alumnos = filas(15);
    const fin = guardados.guardar(4103, alumnos, ABIERTOS);
    // The store compares its own copy, taken before sending. Without that copy, 20 would be
    // compared with the 15 read back and the save reported as rejected.
    alumnos[0]!['primerParcial'] = 20;
    await profesor.answer(TIMEOUT);
    await profesor.answer(holding(15));
    expect(await fin).toBe('guardado');
  });

  it('keeps an unknown outcome, and every new save out, until a read settles it', async () => {
    const { profesor, guardados } = setup();
    const fin = guardados.guardar(4103, filas(15), ABIERTOS);
    await profesor.answer(TIMEOUT);
    await profesor.answer(NETWORK);
    expect(await fin).toBe('desconocido');
    // An unknown outcome blocks a save just as a running one does.
    expect(await guardados.guardar(4103, filas(25), ABIERTOS)).toBeNull();

    const otraVez = guardados.comprobar(4103);
    // The state changes before the new read is answered, so a second check meanwhile would find
    // nothing to settle.
    expect(guardados.estado(4103)).toBe('guardando');
    await profesor.answer(NETWORK);
    expect(await otraVez).toBe('desconocido');
    expect(guardados.estado(4103)).toBe('sin-respuesta');

    // An opening's own reading of the section settles it too.
    expect(guardados.leida(4103, filas(15))).toBe('guardado');
    expect(guardados.estado(4103)).toBeNull();
    // The first reading used up the remembered rows, so the same reading now settles nothing.
    expect(guardados.leida(4103, filas(15))).toBeNull();
    expect(await guardados.comprobar(4103)).toBeNull();
    // The save, its automatic read and the one check that had something to settle; the rest sent
    // no request.
    expect(profesor.calls.map((c) => c.op)).toEqual(['guardar', 'leer', 'leer']);
  });

  it('tells a read that lacks the sent values as not saved, and frees the section', async () => {
    const { profesor, guardados } = setup();
    const fin = guardados.guardar(4103, filas(15), ABIERTOS);
    // The first failure answers the save, the second its automatic read.
    await profesor.answer(NETWORK);
    await profesor.answer(NETWORK);
    await fin;
    // The text id finds the save that was sent under the number.
    const otraVez = guardados.comprobar('4103');
    await profesor.answer(holding(18));
    expect(await otraVez).toBe('rechazado');
    expect(guardados.estado(4103)).toBeNull();
  });
});
