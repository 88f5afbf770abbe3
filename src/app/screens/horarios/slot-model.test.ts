/*
 * Pins down how slot numbers become weekdays and hours, and how subjects become the coloured day
 * groups on screen. Hand-made rows go straight into the slot model where the arithmetic matters.
 * Malformed answers first pass through timetableAnswer, as the model relies on that check for rows
 * it can iterate. Random sources are passed in wherever a colour is compared, so the expected
 * indexes can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { type SubjectRow, timetableAnswer } from '../../core/services/timetable';
import {
  professorHourLabel,
  slotLabels,
  slotPlace,
  studentHourLabel,
  firstSessions,
  sessionCount,
  updateTablaHorarios,
} from './slot-model';

/** A random source that hands out the given values in turn. */
function sequence(...values: number[]): () => number {
  // Kept between calls and wrapped by the remainder: sequence(0.1, 0.9) gives 0.1, 0.9, then 0.1
  // again.
  let i = 0;
  return () => values[i++ % values.length];
}

/** The subjects of a timetable answer as received, checked as the service checks them. */
const checked = (listadoHorarios: unknown[]) =>
  timetableAnswer({ listadoHorarios }).listadoHorarios;

/**
 * Each room is named after its slot number, so an expected location shows which slot a row came
 * from.
 */
const subject = (codigoMateria: string, ...slots: (number | string)[]): SubjectRow => ({
  codigoMateria,
  nombreMateria: `Materia ${codigoMateria}`,
  paraleloMateria: 'A1',
  horario: slots.map((orden) => ({ orden, aula: `Aula ${orden}` })),
});

describe('slotPlace', () => {
  // The grid has 6 × 15 = 90 slots, so 0 and 91 are the nearest misses. Slot 16 gives floor(15 /
  // 15) = 1 for the day and 15 % 15 + 1 = 1 for the position. Number() alone would read '0x10' as
  // 16, '1e1' as 10 and '20.' as 20; they give null because the text pattern is tested before the
  // conversion.
  it.each([
    [1, { day: 0, position: 1 }],
    [6, { day: 0, position: 6 }],
    [15, { day: 0, position: 15 }],
    [16, { day: 1, position: 1 }],
    [45, { day: 2, position: 15 }],
    [90, { day: 5, position: 15 }],
    ['20', { day: 1, position: 5 }],
    ['20.0', { day: 1, position: 5 }],
    ['090.00', { day: 5, position: 15 }],
    [' 31 ', { day: 2, position: 1 }],
    [0, null],
    [91, null],
    [-1, null],
    [undefined, null],
    [null, null],
    [2.5, null],
    ['2.5', null],
    ['20.5', null],
    ['20.', null],
    ['90.0001', null],
    ['abc', null],
    ['', null],
    ['0x10', null],
    ['1e1', null],
    [Number.NaN, null],
    [true, null],
  ])('%j → %j', (orden, expected) => {
    expect(slotPlace(orden)).toEqual(expected);
  });
});

describe('hour labels', () => {
  // Position, then the student's and the professor's start and end, as the timetables print them.
  it.each([
    [1, '07:00 AM', '08:00 AM', '07:00', '08:00'],
    [2, '08:00 AM', '09:00 AM', '08:00', '09:00'],
    [3, '09:00 AM', '10:00 AM', '09:00', '10:00'],
    [4, '10:00 AM', '11:00 AM', '10:00', '11:00'],
    [5, '11:00 AM', '12:00 PM', '11:00', '12:00'],
    [6, '12:00 PM', '13:00 PM', '12:00', '13:00'],
    [7, '13:00 PM', '14:00 PM', '13:00', '14:00'],
    [8, '14:00 PM', '15:00 PM', '14:00', '15:00'],
    [9, '15:00 PM', '16:00 PM', '15:00', '16:00'],
    [10, '16:00 PM', '17:00 PM', '16:00', '17:00'],
    [11, '17:00 PM', '18:00 PM', '17:00', '18:00'],
    [12, '18:00 PM', '19:00 PM', '18:00', '19:00'],
    [13, '19:00 PM', '20:00 PM', '19:00', '20:00'],
    [14, '20:00 PM', '21:00 PM', '20:00', '21:00'],
    [15, '21:00 PM', '22:00 PM', '21:00', '22:00'],
  ])('position %i: student %s to %s, professor %s to %s', (p, start, end, pStart, pEnd) => {
    // Position p runs from hour 6 + p to hour 7 + p. Position 5 is the one that crosses noon, so
    // the student's start says AM and the end PM.
    expect(slotLabels(p, studentHourLabel)).toEqual({ startTime: start, endTime: end });
    expect(slotLabels(p, professorHourLabel)).toEqual({ startTime: pStart, endTime: pEnd });
  });
});

describe('updateTablaHorarios', () => {
  it('keeps subject order, then slot order, within a day (not sorted by hour)', () => {
    // With eight colours, 0.1 gives floor(0.8) = 0 and 0.9 gives floor(7.2) = 7. Slot 20 is
    // position 5 on Tuesday.
    const eventos = updateTablaHorarios(
      [subject('FIRST', 3, 20), subject('SECOND', 1)],
      studentHourLabel,
      sequence(0.1, 0.9),
    );
    expect(eventos.map((d) => d.time)).toEqual(['Lunes', 'Martes']);
    // SECOND starts two hours earlier but stays below FIRST, since rows are appended subject by
    // subject.
    expect(eventos[0].sessions).toEqual([
      {
        name: 'FIRST',
        startTime: '09:00 AM',
        endTime: '10:00 AM',
        location: 'Aula 3',
        tracks: [0],
      },
      {
        name: 'SECOND',
        startTime: '07:00 AM',
        endTime: '08:00 AM',
        location: 'Aula 1',
        tracks: [7],
      },
    ]);
    expect(eventos[1].sessions).toEqual([
      {
        name: 'FIRST',
        startTime: '11:00 AM',
        endTime: '12:00 PM',
        location: 'Aula 20',
        tracks: [0],
      },
    ]);
  });

  it('draws one colour per subject, shared by all its rows, one draw per subject', () => {
    let draws = 0;
    // The draws land on colours 2, 4 and 7 (2.4, 4.8 and 7.92 rounded down).
    const random = () => [0.3, 0.6, 0.99][draws++];
    const eventos = updateTablaHorarios(
      [subject('A', 1, 2, 16), subject('B'), subject('C', 3)],
      professorHourLabel,
      random,
    );
    // B has no class hours and still uses up the draw of 0.6, which is why C gets colour 7 and not
    // 4.
    expect(draws).toBe(3);
    const tracks = eventos.flatMap((d) => d.sessions.map((s) => [s.name, s.tracks[0]]));
    expect(tracks).toEqual([
      ['A', 2],
      ['A', 2],
      ['C', 7],
      ['A', 2],
    ]);
  });

  it.each([
    [0, 0],
    [0.5, 4],
    [0.999999, 7],
    // A source that breaks its promise of staying below 1 still gets the last colour.
    [1, 7],
    [-0.1, 0],
  ])('a draw of %d gives colour %i of the eight', (r, colour) => {
    // The product is clamped after rounding down: 1 gives 8, cut to 7, and -0.1 gives -1, raised
    // to 0. An index outside the palette would have no colour.
    const [dia] = updateTablaHorarios([subject('A', 1)], studentHourLabel, () => r);
    expect(dia.sessions[0].tracks).toEqual([colour]);
  });

  it('lists only the weekdays with class hours, Monday to Saturday', () => {
    const eventos = updateTablaHorarios(
      [subject('A', 90, 31), subject('B', 45, 2)],
      studentHourLabel,
    );
    // A lists Saturday's slot 90 before Wednesday's 31, yet the days come out in weekday order
    // because the groups are created up front and only filtered at the end.
    expect(eventos.map((d) => d.time)).toEqual(['Lunes', 'Miercoles', 'Sabado']);
    expect(eventos[1].sessions.map((s) => s.startTime)).toEqual(['07:00 AM', '21:00 PM']);

    const onlyWednesday = updateTablaHorarios([subject('A', 33)], studentHourLabel);
    expect(onlyWednesday.map((d) => d.time)).toEqual(['Miercoles']);
  });

  it('skips slot records that name no slot and subjects without class hours', () => {
    // These records go through the check first: a missing horario cannot be iterated, and a null
    // slot cannot be destructured by the builder. The text '1' still names slot 1.
    const eventos = updateTablaHorarios(
      checked([
        { codigoMateria: 'NOHOR', nombreMateria: 'Sin horario', paraleloMateria: 'A1' },
        { codigoMateria: 'JUNK', horario: 'nada' },
        subject('BAD', 0, 91, 2.5, 'abc'),
        {
          codigoMateria: 'MIX',
          horario: [{ aula: 'X' }, null, { orden: '1', aula: 'Y' }],
        },
      ]),
      studentHourLabel,
    );
    // No random source is passed, so the colour can be any number.
    expect(eventos).toEqual([
      {
        time: 'Lunes',
        sessions: [
          {
            name: 'MIX',
            startTime: '07:00 AM',
            endTime: '08:00 AM',
            location: 'Y',
            tracks: [expect.any(Number)],
          },
        ],
      },
    ]);
    // A day group without rows is dropped, so no valid slot at all gives an empty list and not six
    // empty days.
    expect(updateTablaHorarios([subject('BAD', 0, 91)], studentHourLabel)).toEqual([]);
    expect(updateTablaHorarios([], studentHourLabel)).toEqual([]);
  });

  it('gives two subjects in one slot two rows, in subject order', () => {
    // 5 and '5' name the same slot. Clashing classes are neither merged nor replaced, so both rows
    // remain.
    const [lunes] = updateTablaHorarios([subject('A', 5), subject('B', '5')], professorHourLabel);
    expect(lunes.sessions.map((s) => [s.name, s.startTime])).toEqual([
      ['A', '11:00'],
      ['B', '11:00'],
    ]);
  });
});

describe('malformed class hours', () => {
  it('skips a slot that is no object, and draws the rest', () => {
    const materia = {
      codigoMateria: 'SIS-101',
      nombreMateria: 'Álgebra',
      paraleloMateria: 'A1',
      horario: [null, 'x', 5, { orden: 2, aula: 'B-12' }],
    };
    // The constant source fixes the colour at 0, which lets the whole row be compared.
    const [lunes] = updateTablaHorarios(checked([materia]), studentHourLabel, () => 0);
    expect(lunes.sessions).toEqual([
      {
        name: 'SIS-101',
        startTime: '08:00 AM',
        endTime: '09:00 AM',
        location: 'B-12',
        tracks: [0],
      },
    ]);
  });
});

describe('display texts of hostile answers', () => {
  // Turning this object into a text throws a TypeError, as its toString is not callable and its
  // valueOf returns the object itself. A stray conversion therefore fails the test instead of
  // printing something odd.
  const hostile = { toString: 0 };

  it('shows a value that is neither a text nor a number as empty, and never converts it', () => {
    const materias = checked([
      {
        codigoMateria: hostile,
        nombreMateria: ['x'],
        paraleloMateria: 7,
        horario: [{ orden: 1, aula: hostile }],
      },
    ]);
    // The number 7 becomes its text, while an unusable room becomes null here and an empty
    // location once the row is built.
    expect(materias).toEqual([
      {
        codigoMateria: '',
        nombreMateria: '',
        paraleloMateria: '7',
        horario: [{ orden: 1, aula: null }],
      },
    ]);
    const [lunes] = updateTablaHorarios(materias, studentHourLabel, () => 0);
    expect(lunes.sessions).toEqual([
      { name: '', startTime: '07:00 AM', endTime: '08:00 AM', location: '', tracks: [0] },
    ]);
    // The type is tested before any conversion, so the object gives null and does not throw.
    expect(slotPlace(hostile)).toBeNull();
  });
});

describe('firstSessions', () => {
  // Three hours on Monday, one on Tuesday and two on Wednesday. Colours are random here, so the
  // cases compare only days and names.
  const week = updateTablaHorarios(
    [subject('A', 1, 2, 3), subject('B', 16), subject('C', 31, 32)],
    professorHourLabel,
  );
  // Joins the names of a day into one text, so 'AAA' stands for three rows of A.
  const shape = (limit: number) =>
    firstSessions(week, limit).map((d) => [d.time, d.sessions.map((s) => s.name).join('')]);

  // A limit of 2 cuts inside Monday. At 4, Monday leaves 1 and Tuesday leaves 0, so the loop stops
  // before adding an empty Wednesday. At 5, Wednesday is cut to one row, and 99 returns the whole
  // week.
  it.each([
    [0, []],
    [2, [['Lunes', 'AA']]],
    [3, [['Lunes', 'AAA']]],
    [
      4,
      [
        ['Lunes', 'AAA'],
        ['Martes', 'B'],
      ],
    ],
    [
      5,
      [
        ['Lunes', 'AAA'],
        ['Martes', 'B'],
        ['Miercoles', 'C'],
      ],
    ],
    [
      99,
      [
        ['Lunes', 'AAA'],
        ['Martes', 'B'],
        ['Miercoles', 'CC'],
      ],
    ],
  ])('the first %i class hours', (limit, expected) => {
    expect(shape(limit)).toEqual(expected);
  });

  it('counts the class hours of the week', () => {
    // 3 + 1 + 2 rows, added up over the day groups.
    expect(sessionCount(week)).toBe(6);
  });
});
