/*
 * Drives the save of a section's grades through a fake service whose replies the test releases one
 * by one, so the state can be checked between a request and its answer. A save without an answer
 * leads to a read of the section, and that read decides the outcome or leaves it unknown until a
 * later read. Each case builds its own injector, since the saves and their states live in one
 * shared instance. The recorded calls show which requests really went out.
 */
import { describe, expect, it } from 'vitest';
import { type ReplyOf, checkAnswer } from '../../core/campus-client';
import { ProfesorService, alumnosParaleloAnswer } from '../../core/services/profesor.service';
import { testInjector } from '../../../testing/doubles';
import { SectionSaves } from './section-saves';
import type { OpenPeriods, StudentRow } from './periods';

type R = ReplyOf<{ status?: unknown; alumnos?: unknown }>;

/** The service's requests, each answered when the test says so. */
class FakeProfesor {
  /**
   * Every request in the order it was made, so a test can also prove that a refused save sent
   * nothing.
   */
  readonly calls: { op: string; idParalelo: unknown; alumnos?: unknown }[] = [];
  /**
   * The resolvers of requests not yet answered, oldest first; `answer` takes them in that order.
   */
  private readonly pending: ((reply: R) => void)[] = [];

  guardarCalificaciones(alumnos: unknown, idParalelo: unknown): Promise<R> {
    // Cloned at the time of the call, because the caller may go on changing the same rows.
    this.calls.push({ op: 'guardar', idParalelo, alumnos: structuredClone(alumnos) });
    return new Promise((resolve) => this.pending.push(resolve));
  }

  getAlumnosParalelo(idParalelo: unknown): Promise<R> {
    this.calls.push({ op: 'leer', idParalelo });
    return new Promise((resolve) => this.pending.push(resolve));
  }

  /** Answers the oldest request still open. */
  async answer(reply: R): Promise<void> {
    this.pending.shift()!(reply);
    // A timer runs only after the waiting promise steps are done, so the code under test has
    // already sent its follow-up read when this returns. Without it the next `answer` could find
    // no open request and throw.
    await new Promise((resolve) => setTimeout(resolve));
  }
}

const ABIERTOS: OpenPeriods = [true, false, false];
const rows = (nota: number): StudentRow[] => [
  { idAlumno: 1, primerParcial: nota, segundoParcial: null },
  { idAlumno: 2, primerParcial: nota, segundoParcial: null },
];
const STORED: R = { answer: { status: true } };
const TIMEOUT: R = { failure: { reason: 'timeout' } };
const NETWORK: R = { failure: { reason: 'network' } };
/**
 * Goes through the real answer check, so the code under test gets the student list in the form the
 * service's check gives it.
 */
const holding = (nota: number): R => ({
  answer: checkAnswer({ status: true, alumnos: rows(nota) }, alumnosParaleloAnswer),
});

function setup() {
  const profesor = new FakeProfesor();
  const { injector } = testInjector([{ provide: ProfesorService, useValue: profesor }]);
  return { profesor, saves: injector.get(SectionSaves) };
}

describe('SectionSaves', () => {
  it('lets one save of a section go out at a time, whichever form its id has', async () => {
    const { profesor, saves } = setup();
    // Not awaited: `save` sets the state before its first wait, so 'saving' is visible on the next
    // line while the request is still open.
    const first = saves.save(4103, rows(15), ABIERTOS);
    expect(saves.state(4103)).toBe('saving');
    // The number 4103 and the text '4103' give the same key, so this second save returns null and
    // makes no request.
    expect(await saves.save('4103', rows(25), ABIERTOS)).toBeNull();
    // Another section is free.
    expect(saves.state(4101)).toBeNull();
    await profesor.answer(STORED);
    expect(await first).toBe('saved');
    expect(saves.state(4103)).toBeNull();
    expect(profesor.calls.map((c) => c.op)).toEqual(['guardar']);
  });

  it.each<[string, R[], string, string | null]>([
    ['stored', [STORED], 'saved', null],
    ['refused', [{ answer: { status: false } }], 'refused', null],
    [
      'an HTTP error (an answer came)',
      [{ failure: { reason: 'http', httpStatus: 500 } }],
      'refused',
      null,
    ],
    ['a body that is no JSON', [{ failure: { reason: 'not-json' } }], 'refused', null],
    ['no answer, the portal holds what was sent', [TIMEOUT, holding(15)], 'saved', null],
    ['connection lost, the portal holds other values', [NETWORK, holding(9)], 'refused', null],
    [
      'no answer and the read refused',
      [TIMEOUT, { answer: { status: false } }],
      'unknown',
      'unanswered',
    ],
    ['no answer and no read', [TIMEOUT, NETWORK], 'unknown', 'unanswered'],
  ])('%s: %s', async (_, replies, outcome, state) => {
    const { profesor, saves } = setup();
    const fin = saves.save(4103, rows(15), ABIERTOS);
    // The state must be 'saving' before each reply, also between the unanswered save and the read
    // that follows it; a gap there would let a second save start.
    for (const reply of replies) {
      expect(saves.state(4103)).toBe('saving');
      await profesor.answer(reply);
    }
    expect(await fin).toBe(outcome);
    expect(saves.state(4103)).toBe(state);
    // Two replies mean the save itself got no answer, the one situation that calls for a read. An
    // HTTP error or an unreadable body counts as an answer and ends the save at once.
    expect(profesor.calls.map((c) => c.op)).toEqual(
      replies.length === 2 ? ['guardar', 'leer'] : ['guardar'],
    );
  });

  it('compares with the rows as sent, not as the fields changed them since', async () => {
    const { profesor, saves } = setup();
    const alumnos = rows(15);
    const fin = saves.save(4103, alumnos, ABIERTOS);
    // Changes the row after it was sent. The comparison uses a copy made before sending, which
    // still holds 15; against the live row, 20 and 15 would differ and the outcome would be
    // 'refused'.
    alumnos[0]!['primerParcial'] = 20;
    await profesor.answer(TIMEOUT);
    await profesor.answer(holding(15));
    expect(await fin).toBe('saved');
  });

  it('keeps an unknown outcome, and every new save out, until a read settles it', async () => {
    const { profesor, saves } = setup();
    const fin = saves.save(4103, rows(15), ABIERTOS);
    await profesor.answer(TIMEOUT);
    await profesor.answer(NETWORK);
    expect(await fin).toBe('unknown');
    expect(await saves.save(4103, rows(25), ABIERTOS)).toBeNull();

    const otraVez = saves.recheck(4103);
    expect(saves.state(4103)).toBe('saving');
    await profesor.answer(NETWORK);
    expect(await otraVez).toBe('unknown');
    expect(saves.state(4103)).toBe('unanswered');

    // An opening's own reading of the section settles it too.
    expect(saves.settleWith(4103, rows(15))).toBe('saved');
    expect(saves.state(4103)).toBeNull();
    // Settling removes the state along with the remembered rows, so the same read given again
    // finds nothing to settle.
    expect(saves.settleWith(4103, rows(15))).toBeNull();
    expect(await saves.recheck(4103)).toBeNull();
    // One save and two reads: neither the save kept out, nor `settleWith`, nor the last `recheck`
    // made a request.
    expect(profesor.calls.map((c) => c.op)).toEqual(['guardar', 'leer', 'leer']);
  });

  it('tells a read that lacks the sent values as not saved, and frees the section', async () => {
    const { profesor, saves } = setup();
    const fin = saves.save(4103, rows(15), ABIERTOS);
    await profesor.answer(NETWORK);
    await profesor.answer(NETWORK);
    await fin;
    const otraVez = saves.recheck('4103');
    // The portal holds 18 where 15 was sent, so the save did not take effect; the state is cleared
    // all the same and the section can be saved again.
    await profesor.answer(holding(18));
    expect(await otraVez).toBe('refused');
    expect(saves.state(4103)).toBeNull();
  });
});
