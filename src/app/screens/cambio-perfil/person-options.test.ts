import { describe, expect, it } from 'vitest';
import { choiceAfterSearch, searchResultLine } from './person-options';

describe('choiceAfterSearch', () => {
  const lucia = { id: 30021, nombre: 'Lucía' };
  const diego = { id: 10555, nombre: 'Diego' };
  it.each<[string, unknown, { id: unknown; nombre: string }[], unknown]>([
    ['the chosen person is still listed', 30021, [diego, lucia], 30021],
    ['the chosen person is no longer listed', 30021, [diego], 0],
    ['an empty result', 30021, [], 0],
    ['no person chosen yet', 0, [diego, lucia], 0],
    ['the same id as a text is another value', '30021', [lucia], 0],
    ['an id the portal sends as a text', 'A-7', [{ id: 'A-7', nombre: 'Ana' }], 'A-7'],
  ])('%s', (_, idPersona, options, expected) => {
    expect(choiceAfterSearch(idPersona as never, options as never)).toEqual(expected);
  });
});

describe('searchResultLine', () => {
  it.each([
    [0, 'No se encontró ninguna persona.'],
    [1, 'Se encontró 1 persona.'],
    [2, 'Se encontraron 2 personas.'],
    [9, 'Se encontraron 9 personas.'],
  ])('%i → %s', (found, line) => {
    expect(searchResultLine(found)).toBe(line);
  });
});
