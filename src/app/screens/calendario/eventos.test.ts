import { describe, expect, it } from 'vitest';
import { CalendarEvent, EVENTOS, EVENT_KINDS } from './eventos';

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const DAY_MS = 24 * 60 * 60 * 1000;

/** True for a `yyyy-mm-dd` text naming a day that exists. */
function realDay(text: unknown): boolean {
  if (typeof text !== 'string' || !DAY.test(text)) {
    return false;
  }
  return new Date(`${text}T00:00:00Z`).toISOString().slice(0, 10) === text;
}

/** The day `days` days after a `yyyy-mm-dd` day. */
const plus = (day: string, days: number) =>
  new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
const WEEKDAYS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];
const weekday = (day: string) => WEEKDAYS[new Date(`${day}T00:00:00Z`).getUTCDay()];

const keys = (row: CalendarEvent) => Object.keys(row).sort().join(',');
const first = (row: CalendarEvent) => ('date' in row ? row.date : row.start);
/** The last day drawn: a span ends the day before its `end`. */
const lastDay = (row: CalendarEvent) => ('date' in row ? row.date : plus(row.end, -1));
type Span = Extract<CalendarEvent, { start: string }>;
const isSpan = (row: CalendarEvent): row is Span => 'start' in row;

const OWN = ['#000000', '#626567', '#2471A3', '#F1C40F', '#D35400'];

/**
 * The kinds a title names, with the colours a row of that kind may carry: its kind's, or the
 * general one, which marks a few enrolment, evaluation and teacher-evaluation periods. A title
 * that names no other kind is a holiday, a rest week or a vacation.
 */
const KINDS: [kind: string, title: RegExp, colours: string[], single: boolean][] = [
  [
    'first day of classes',
    /^Inicio (de clases semestre|curso)/,
    [EVENT_KINDS.eventoInicioClases],
    true,
  ],
  [
    'important single date',
    /^(Entrega de notas|Último día|Ceremonia|Inicio de labores)/,
    [EVENT_KINDS.eventoImportante],
    true,
  ],
  [
    'evaluation week',
    /^(Primera|Segunda|Tercera) evaluación parcial$|^Evaluación final/,
    [EVENT_KINDS.eventoEvaluacion, EVENT_KINDS.eventoNormal],
    false,
  ],
  [
    'teacher evaluation',
    /^Evaluación docente/,
    [EVENT_KINDS.eventoEvaluacionDocente, EVENT_KINDS.eventoNormal],
    false,
  ],
  [
    'extraordinary enrolment',
    /^Matrícula extraordinaria/,
    [EVENT_KINDS.eventoMatriculaExtra, EVENT_KINDS.eventoNormal],
    false,
  ],
  [
    'ordinary enrolment',
    /^Matrícula (ordinaria|curso)/,
    [EVENT_KINDS.eventoMatricula, EVENT_KINDS.eventoNormal],
    false,
  ],
  ['holiday or vacation', /./, [EVENT_KINDS.eventoFeriado], false],
];
const kindOf = (row: CalendarEvent) => KINDS.find(([, title]) => title.test(row.title))!;

const ORDINAL: Record<string, string> = {
  primer: 'Primera',
  segundo: 'Segunda',
  tercer: 'Tercera',
};

/** The title of the evaluation week whose grades a delivery row brings. */
function evaluationOf(delivery: string): string {
  const partial = delivery.match(/^Entrega de notas (primer|segundo|tercer) parcial$/);
  return partial
    ? `${ORDINAL[partial[1]]} evaluación parcial`
    : delivery.replace('Entrega de notas', 'Evaluación final');
}

/** The latest row before `index` whose title is `title`. */
function latestBefore(index: number, title: string): CalendarEvent | undefined {
  return EVENTOS.slice(0, index).findLast((row) => row.title === title);
}

describe('the built-in event table', () => {
  it('holds 80 rows', () => {
    expect(EVENTOS).toHaveLength(80);
  });

  // Each check lists the rows that break it, so a failure names them.
  it.each<[string, (row: CalendarEvent, index: number) => boolean]>([
    ['has a title', (row) => typeof row.title === 'string' && row.title.trim() !== ''],
    [
      'has either date or both start and end',
      (row) => keys(row) === 'color,date,title' || keys(row) === 'color,end,start,title',
    ],
    ['names real days', (row) => realDay(first(row)) && (!isSpan(row) || realDay(row.end))],
    // A span's end is the first day after it: a span of one day would be a single date.
    [
      'spans at least two days when it is a span',
      (row) => !isSpan(row) || row.end >= plus(row.start, 2),
    ],
    [
      'is drawn between December 2020 and the first days of January 2023',
      (row) => first(row) >= '2020-12-01' && lastDay(row) <= '2023-01-15',
    ],
    [
      'after the first five, is drawn in a colour its kind allows',
      (row, i) => i < 5 || kindOf(row)[2].includes(row.color),
    ],
    ['is a single date when its kind marks one day', (row) => !kindOf(row)[3] || !isSpan(row)],
    // An evaluation week runs Monday to Friday: its end is the Saturday after.
    [
      'runs Monday to Friday when it is an evaluation week',
      (row) =>
        kindOf(row)[0] !== 'evaluation week' ||
        (isSpan(row) && weekday(row.start) === 'lunes' && row.end === plus(row.start, 5)),
    ],
    // Enrolment and teacher evaluation take whole working weeks, Monday to Friday.
    [
      'runs from a Monday to a Friday when it is an enrolment or a teacher evaluation',
      (row) =>
        !/enrolment|teacher/.test(kindOf(row)[0]) ||
        (isSpan(row) && weekday(row.start) === 'lunes' && weekday(row.end) === 'sábado'),
    ],
    [
      'covers the turn of the year when it is the year-end vacation',
      (row) =>
        row.title !== 'Vacaciones de fin de año' ||
        (isSpan(row) &&
          row.start <= `${row.start.slice(0, 4)}-12-31` &&
          // The span must reach 1 January: its end is 2 January or later.
          row.end >= `${Number(row.start.slice(0, 4)) + 1}-01-02`),
    ],
  ])('every row %s', (_check, ok) => {
    expect(EVENTOS.filter((row, i) => !ok(row, i))).toEqual([]);
  });

  it('gives the first five rows their own five colours, in that order', () => {
    expect(EVENTOS.slice(0, 5).map((row) => row.color)).toEqual(OWN);
    expect(EVENTOS.slice(5).filter((row) => OWN.includes(row.color))).toEqual([]);
  });

  it('holds the two example rows word for word', () => {
    expect(EVENTOS).toContainEqual({
      title: 'Inicio de clases semestre 2021-1',
      date: '2021-03-08',
      color: '#f7632f',
    });
    expect(EVENTOS).toContainEqual({
      title: 'Primera evaluación parcial',
      start: '2021-04-12',
      end: '2021-04-17',
      color: '#4CAF50',
    });
  });

  it('starts in December 2020 and is listed in order of first day', () => {
    expect(first(EVENTOS[0]).slice(0, 7)).toBe('2020-12');
    const unordered = EVENTOS.filter((row, i) => i > 0 && first(row) < first(EVENTOS[i - 1]));
    expect(unordered).toEqual([]);
  });

  it('has a vacation at each turn of the year it covers', () => {
    const vacations = EVENTOS.filter((row) => row.title === 'Vacaciones de fin de año');
    expect(vacations.map((row) => first(row).slice(0, 4))).toEqual(['2020', '2021', '2022']);
  });

  it.each(['2021-1', '2021-2', '2022-1', '2022-2'])(
    'gives semester %s its enrolments, first day of classes, three partials and teacher evaluation',
    (semestre) => {
      const titles = EVENTOS.map((row) => row.title);
      for (const title of [
        `Matrícula ordinaria semestre ${semestre}`,
        `Matrícula ordinaria FRESHMAN semestre ${semestre}`,
        `Matrícula extraordinaria semestre ${semestre}`,
        `Matrícula extraordinaria FRESHMAN semestre ${semestre}`,
        `Inicio de clases semestre ${semestre}`,
        `Evaluación docente semestre ${semestre}`,
      ]) {
        expect(
          titles.filter((t) => t === title),
          title,
        ).toHaveLength(1);
      }
      // The three partial weeks lie between this semester's first day of classes and the next's.
      const start = titles.indexOf(`Inicio de clases semestre ${semestre}`);
      const next = titles.findIndex((t, i) => i > start && t.startsWith('Inicio de clases'));
      const partials = titles
        .slice(start, next === -1 ? undefined : next)
        .filter((t) => t.endsWith('evaluación parcial'));
      expect(partials).toEqual([
        'Primera evaluación parcial',
        'Segunda evaluación parcial',
        'Tercera evaluación parcial',
      ]);
    },
  );

  it('dates every grade delivery after its evaluation week, within four weeks', () => {
    const late = EVENTOS.filter((row, i) => {
      // The first row delivers the grades of a semester whose evaluations lie before the table.
      if (!row.title.startsWith('Entrega de notas') || i === 0) {
        return false;
      }
      const week = latestBefore(i, evaluationOf(row.title));
      const day = first(row);
      return !(week && isSpan(week) && day >= week.end && day <= plus(week.end, 28));
    });
    expect(late).toEqual([]);
  });

  it('starts classes after the ordinary enrolment has ended', () => {
    const early = EVENTOS.filter((row, i) => {
      const term = row.title.match(/^Inicio (?:de clases semestre (.*)|(curso .*))$/);
      const enrolments = !term
        ? []
        : term[1]
          ? [
              `Matrícula ordinaria semestre ${term[1]}`,
              `Matrícula ordinaria FRESHMAN semestre ${term[1]}`,
            ]
          : [`Matrícula ${term[2]}`];
      return enrolments.some((title) => {
        const enrolment = latestBefore(i, title);
        return !(enrolment && isSpan(enrolment) && first(row) >= enrolment.end);
      });
    });
    expect(early).toEqual([]);
  });

  it('fixes the colour of each kind', () => {
    expect(EVENT_KINDS).toEqual({
      eventoNormal: '#2196F3',
      eventoMatricula: '#2196F3',
      eventoMatriculaExtra: '#1976D2',
      eventoInicioClases: '#f7632f',
      eventoFeriado: '#757575',
      eventoEvaluacion: '#4CAF50',
      eventoEvaluacionDocente: '#3a494f',
      eventoImportante: '#a54338',
    });
  });
});
