import { describe, expect, it } from 'vitest';
import { CalendarEvent, EVENTOS, EVENT_KINDS } from './eventos';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** True for a `yyyy-mm-dd` text naming a day that exists. */
function realDay(text: unknown): boolean {
  if (typeof text !== 'string' || !DAY.test(text)) {
    return false;
  }
  return new Date(`${text}T00:00:00Z`).toISOString().slice(0, 10) === text;
}

const keys = (row: CalendarEvent) => Object.keys(row).sort().join(',');
const first = (row: CalendarEvent) => ('date' in row ? row.date : row.start);
const last = (row: CalendarEvent) => ('date' in row ? row.date : row.end);

const KIND_COLOURS = ['#2196F3', '#1976D2', '#f7632f', '#757575', '#4CAF50', '#3a494f', '#a54338'];
const OWN = ['#000000', '#626567', '#2471A3', '#F1C40F', '#D35400'];

describe('the built-in event table', () => {
  it('holds 80 rows', () => {
    expect(EVENTOS).toHaveLength(80);
  });

  // Each check lists the rows that break it, so a failure names them.
  it.each<[string, (row: CalendarEvent) => boolean]>([
    ['has a title', (row) => typeof row.title === 'string' && row.title.trim() !== ''],
    [
      'has either date or both start and end',
      (row) => keys(row) === 'color,date,title' || keys(row) === 'color,end,start,title',
    ],
    ['names real days', (row) => realDay(first(row)) && realDay(last(row))],
    ['ends after it starts', (row) => !('start' in row) || row.end > row.start],
    [
      'lies between December 2020 and early January 2023',
      (row) => first(row) >= '2020-12-01' && last(row) <= '2023-01-15',
    ],
    [
      'is drawn in a kind colour or an own colour',
      (row) => [...KIND_COLOURS, ...OWN].includes(row.color),
    ],
  ])('every row %s', (_check, ok) => {
    expect(EVENTOS.filter((row) => !ok(row))).toEqual([]);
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

  it('has first-year enrolment rows, ordinary and extraordinary, for each semester', () => {
    for (const semestre of ['2021-1', '2021-2', '2022-1', '2022-2']) {
      const titles = EVENTOS.map((row) => row.title);
      expect(titles).toContain(`Matrícula ordinaria FRESHMAN semestre ${semestre}`);
      expect(titles).toContain(`Matrícula extraordinaria FRESHMAN semestre ${semestre}`);
    }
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
