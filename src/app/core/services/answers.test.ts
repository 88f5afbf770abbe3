/*
 * Feeds raw answers straight to the functions that check them, with no client or injector in
 * between, and compares the results. Most tables pair a case name with a received record and the
 * expected typed answer, covering good data, absent members and members of the wrong kind. A bad
 * list entry has two possible outcomes: lists of records drop it, while chart lists and the
 * grading rows keep its place. Converting `hostile` with String() throws a TypeError, so a case
 * that holds it passes only if the value's type is examined first.
 */
import { describe, expect, it } from 'vitest';
import type { Fields } from '../rows';
import { personSearchAnswer } from './admin.service';
import { pagoEstudiantesAnswer } from './administrativos.service';
import { gradesAnswer } from './alumnos.service';
import { cardCheckAnswer, cardTokenAnswer } from './login.service';
import { alumnosParaleloAnswer, fechasAnswer, paralelosAnswer } from './profesor.service';
import { timetableAnswer } from './timetable';

/** A value whose own conversion would throw: a hostile answer must never reach it. */
const hostile = { toString: 0 };

describe('the grades answer', () => {
  // The formatting of a grade survives: the number 8.75 becomes '8.75', but the text '08.50' keeps
  // its leading and trailing zeros, so nothing is parsed and printed again. A zero must come out
  // as '0', since an empty text means that no grade was received. In the last case three entries
  // go in and one row comes out, with its absent `nota_3` filled as ''.
  it.each<[string, Fields, ReturnType<typeof gradesAnswer>]>([
    [
      'grades shown as received',
      {
        periodo: '2026 - 2027 CI',
        malla: 'Sistemas',
        calificaciones: [
          {
            codigoMateria: 'UNO-1',
            nombreMateria: 'Álgebra',
            nota_1: 8.75,
            nota_2: '08.50',
            nota_3: 0,
          },
        ],
      },
      {
        periodo: '2026 - 2027 CI',
        malla: 'Sistemas',
        calificaciones: [
          {
            codigoMateria: 'UNO-1',
            nombreMateria: 'Álgebra',
            nota_1: '8.75',
            nota_2: '08.50',
            nota_3: '0',
          },
        ],
      },
    ],
    ['a missing list and texts', { status: true }, { periodo: '', malla: '', calificaciones: [] }],
    [
      'a list that is no list',
      { calificaciones: { length: 1 }, periodo: 7 },
      { periodo: '7', malla: '', calificaciones: [] },
    ],
    [
      'entries that are no record skipped; members neither text nor number empty',
      {
        calificaciones: [
          null,
          'B',
          { codigoMateria: hostile, nombreMateria: ['x'], nota_1: null, nota_2: true },
        ],
        malla: { a: 1 },
      },
      {
        periodo: '',
        malla: '',
        calificaciones: [
          { codigoMateria: '', nombreMateria: '', nota_1: '', nota_2: '', nota_3: '' },
        ],
      },
    ],
  ])('%s', (_name, answer, expected) => {
    expect(gradesAnswer(answer)).toEqual(expected);
  });
});

describe('the timetable answer', () => {
  // Serves as both input and expected output, so any conversion of a slot would show. `orden`
  // stays the number 3 in one slot and the text '20' in the other, and `aula` stays the number
  // 114, because slots keep scalars while subject names become text.
  const SEMANA = {
    periodo: '2026 - 2027 CI',
    malla: 'Sistemas',
    listadoHorarios: [
      {
        codigoMateria: 'SIS-101',
        nombreMateria: 'Álgebra',
        paraleloMateria: 'A1',
        horario: [
          { orden: 3, aula: 'B-12' },
          { orden: '20', aula: 114 },
        ],
      },
    ],
  };
  // Entries are filtered at two levels. A subject survives when it is a record, even without
  // usable class hours, and gets an empty `horario`. Of the six slots in the last case, null, 'x'
  // and 5 are dropped, while the three records stay, with null for each member that is missing or
  // neither text nor number.
  it.each<[string, Fields, ReturnType<typeof timetableAnswer>]>([
    ['a well-formed answer, as received', SEMANA, SEMANA],
    [
      "the professor's answer has no malla, nor a list",
      { status: true, periodo: '2026 - 2027 CI' },
      { periodo: '2026 - 2027 CI', malla: '', listadoHorarios: [] },
    ],
    [
      'subjects without class hours, or with a list that is no list',
      {
        listadoHorarios: [
          { codigoMateria: 'NOHOR' },
          { codigoMateria: 'JUNK', horario: 'nada' },
          null,
          3,
        ],
      },
      {
        periodo: '',
        malla: '',
        listadoHorarios: [
          { codigoMateria: 'NOHOR', nombreMateria: '', paraleloMateria: '', horario: [] },
          { codigoMateria: 'JUNK', nombreMateria: '', paraleloMateria: '', horario: [] },
        ],
      },
    ],
    [
      'slots that are no record skipped, hostile members emptied without converting them',
      {
        listadoHorarios: [
          {
            codigoMateria: hostile,
            nombreMateria: ['x'],
            paraleloMateria: 7,
            horario: [
              null,
              'x',
              5,
              { orden: hostile, aula: hostile },
              { aula: 'X' },
              { orden: true },
            ],
          },
        ],
      },
      {
        periodo: '',
        malla: '',
        listadoHorarios: [
          {
            codigoMateria: '',
            nombreMateria: '',
            paraleloMateria: '7',
            horario: [
              { orden: null, aula: null },
              { orden: null, aula: 'X' },
              { orden: null, aula: null },
            ],
          },
        ],
      },
    ],
  ])('%s', (_name, answer, expected) => {
    expect(timetableAnswer(answer)).toEqual(expected);
  });

  // An answer kept on the device goes through the same function when it is read back, so its
  // output must also be valid input. Here the null slot is dropped the first time, and '2' and 1
  // pass both times with their types intact.
  it('gives the same rows when a checked answer is checked again, as a kept one is', () => {
    const once = timetableAnswer({
      periodo: 'P',
      listadoHorarios: [{ codigoMateria: 'A', horario: [{ orden: '2', aula: 1 }, null] }],
    });
    // The trip through JSON text imitates storage, where an undefined member would vanish.
    expect(timetableAnswer(JSON.parse(JSON.stringify(once)))).toEqual(once);
  });
});

describe('the course sections answer', () => {
  // `id` is copied without conversion because it is sent back to the portal: 7 stays a number and
  // 'P-8' a text. `paralelo` is for display, so 2 becomes '2', whereas the count '0' stays text
  // and an object given as a count becomes null.
  it.each<[string, Fields, ReturnType<typeof paralelosAnswer>]>([
    [
      'sections, ids and counts as received',
      {
        periodo: '2026 - 2027 CI',
        paralelos: [
          { id: 7, codigoMateria: 'SIS-450', nombreMateria: 'Redes', paralelo: 'T1', alumnos: 3 },
          { id: 'P-8', codigoMateria: 'SIS-451', paralelo: 2, alumnos: '0' },
        ],
      },
      {
        periodo: '2026 - 2027 CI',
        paralelos: [
          { id: 7, codigoMateria: 'SIS-450', nombreMateria: 'Redes', paralelo: 'T1', alumnos: 3 },
          { id: 'P-8', codigoMateria: 'SIS-451', nombreMateria: '', paralelo: '2', alumnos: '0' },
        ],
      },
    ],
    ['no list', { status: true, periodo: 'P' }, { periodo: 'P', paralelos: [] }],
    [
      'entries that are no section skipped; a missing id stays missing',
      { paralelos: [null, 'x', { alumnos: { n: 1 } }] },
      {
        periodo: '',
        paralelos: [
          {
            id: undefined,
            codigoMateria: '',
            nombreMateria: '',
            paralelo: '',
            alumnos: null,
          },
        ],
      },
    ],
  ])('%s', (_name, answer, expected) => {
    // The strict comparison is needed for the missing id: `toEqual` ignores undefined members, so
    // it could not tell `id: undefined` from a row without an `id`.
    expect(paralelosAnswer(answer)).toStrictEqual(expected);
  });
});

describe('the person search answer', () => {
  // The order is part of the contract: Zoe stays before Ana, so neither name nor id sorts the
  // list. A record lacking one member is still listed, with null for the id or '' for the name.
  it.each<[string, Fields, ReturnType<typeof personSearchAnswer>]>([
    [
      'persons in the order received, ids as received',
      {
        listadoPersonas: [
          { id: 7, nombre: 'Zoe' },
          { id: '3', nombre: 'Ana' },
        ],
      },
      {
        listadoPersonas: [
          { id: 7, nombre: 'Zoe' },
          { id: '3', nombre: 'Ana' },
        ],
      },
    ],
    ['an empty list', { listadoPersonas: [] }, { listadoPersonas: [] }],
    ['no list', {}, { listadoPersonas: [] }],
    ['a list that is no array', { listadoPersonas: { id: 1 } }, { listadoPersonas: [] }],
    [
      'entries that are no person skipped; a missing id or name',
      { listadoPersonas: [null, 'x', { id: 2 }, { nombre: 'Sin id' }] },
      {
        listadoPersonas: [
          { id: 2, nombre: '' },
          { id: null, nombre: 'Sin id' },
        ],
      },
    ],
  ])('%s', (_name, answer, expected) => {
    // `toEqual` does tell null from undefined, so a missing id has to arrive here as null, unlike
    // the id of a course section.
    expect(personSearchAnswer(answer)).toEqual(expected);
  });
});

describe('the enrolment figures answer', () => {
  // The full shape is expected even when nothing usable came, so a chart can read its lists
  // without testing for their presence.
  const empty = {
    periodo: '',
    widget1: { totalP: '', datosFecha: [], datosGrafico: [] },
    widget2: { datosCarrera: [], datosGrafico: [] },
  };
  // Figures pair with dates or programmes by position, so a bad one becomes null instead of being
  // removed. In the first case four figures go in and four come out, the object turned into null
  // at index 3; dropping it would shift any later figure onto the wrong label.
  it.each<[string, Fields, ReturnType<typeof pagoEstudiantesAnswer>]>([
    [
      'figures as received, a figure that is no number or text a gap',
      {
        periodo: '2026 - 2027 CI',
        widget1: {
          totalP: 1530,
          datosFecha: ['2026-04-01', 7, null],
          datosGrafico: [12, '13', null, { n: 1 }],
        },
        widget2: { datosCarrera: ['Derecho', hostile], datosGrafico: [true, 4] },
      },
      {
        periodo: '2026 - 2027 CI',
        widget1: {
          totalP: '1530',
          datosFecha: ['2026-04-01', '7', ''],
          datosGrafico: [12, '13', null, null],
        },
        widget2: { datosCarrera: ['Derecho', ''], datosGrafico: [null, 4] },
      },
    ],
    ['no widgets', { status: true }, empty],
    ['widgets that are no record', { widget1: 'x', widget2: 3 }, empty],
    [
      'lists that are no list',
      { widget1: { datosFecha: 'x', datosGrafico: { 0: 1 } }, widget2: { datosCarrera: 5 } },
      empty,
    ],
  ])('%s', (_name, answer, expected) => {
    expect(pagoEstudiantesAnswer(answer)).toEqual(expected);
  });
});

describe('the card token answer', () => {
  // An empty text is kept as '' because the function compares with null instead of testing for a
  // falsy value. A number becomes its digits, while true, an object or a list gives null and not a
  // text such as 'true' or '[object Object]'.
  it.each<[unknown, string | null]>([
    ['c4f1-91aa', 'c4f1-91aa'],
    ['', ''],
    [1798765432, '1798765432'],
    [null, null],
    [undefined, null],
    [true, null],
    [{ token: 'x' }, null],
    [['x'], null],
  ])('%j → %j', (tokenCarnet, expected) => {
    expect(cardTokenAnswer({ tokenCarnet }).tokenCarnet).toBe(expected);
  });
});

describe('the card check answer', () => {
  // Members are judged one by one, so an unusable `rol` leaves the name and the message intact.
  it('names the holder as received, a member that is no text empty', () => {
    expect(cardCheckAnswer({ nombre: 'Ana Paz', rol: hostile, mensaje: 7 })).toEqual({
      nombre: 'Ana Paz',
      rol: '',
      mensaje: '7',
    });
  });
});

describe('the grading answers', () => {
  // Null and an empty list mean different things here: `{ 0: {} }` is not an array, so `alumnos`
  // is null and the caller can tell a missing list from a section without students. Flags are
  // independent of that: with 1, an absent member and 0, the result is true, false, false.
  it.each<[string, Fields, ReturnType<typeof alumnosParaleloAnswer>]>([
    [
      'every row kept as received, in order, even one that is no record: it goes back as it came',
      { alumnos: [{ idAlumno: 1, extra: { a: 1 } }, null, 'x'], activaRectificacion2: '1' },
      {
        alumnos: [{ idAlumno: 1, extra: { a: 1 } }, null, 'x'],
        rectifications: [false, true, false],
      },
    ],
    [
      'no list is no rows, not an empty section',
      { alumnos: { 0: {} }, activaRectificacion1: 1, activaRectificacion3: 0 },
      { alumnos: null, rectifications: [true, false, false] },
    ],
  ])('%s', (_name, answer, expected) => {
    expect(alumnosParaleloAnswer(answer)).toEqual(expected);
  });

  // A flag counts as set by truthiness, not by numeric value: the text '0' opens a window while
  // the number 0 does not. An absent member is the same as a closed window.
  it.each<[Fields, boolean[]]>([
    [
      { fechaPrimerParcial: true, fechaSegundoParcial: '0', fechaTercerParcial: 'S' },
      [true, true, true],
    ],
    [
      { fechaPrimerParcial: 0, fechaSegundoParcial: '', fechaTercerParcial: null },
      [false, false, false],
    ],
    [{}, [false, false, false]],
  ])('grading windows %j → %j', (answer, windows) => {
    expect(fechasAnswer(answer).windows).toEqual(windows);
  });
});
