import { describe, expect, it } from 'vitest';
import { opcionesPersonas } from './person-options';

describe('opcionesPersonas', () => {
  it.each([
    [
      'persons in the order received, ids as received',
      [
        { id: 7, nombre: 'Zoe' },
        { id: '3', nombre: 'Ana' },
      ],
      [
        { id: 7, nombre: 'Zoe' },
        { id: '3', nombre: 'Ana' },
      ],
    ],
    ['an empty list', [], []],
    ['no list', undefined, []],
    ['a list that is no array', { id: 1 }, []],
    ['entries that are no person', [null, 'x', { id: 2 }], [{ id: 2, nombre: '' }]],
  ])('%s', (_name, listado, expected) => {
    expect(opcionesPersonas(listado)).toEqual(expected);
  });
});
