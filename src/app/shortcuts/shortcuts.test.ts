/*
 * Checks that the shortcuts offered to each role, in order, agree with the paths they lead to.
 */
import { describe, expect, it } from 'vitest';
import { shortcutTarget, shortcutsFor } from './shortcuts';

describe('launcher shortcuts', () => {
  it.each([
    ['ESTUDIANTE', ['carnet', 'horario'], '/horarios'],
    ['PROFESOR', ['carnet', 'horario'], '/horario-profesor'],
    ['ADMINISTRATIVO', ['carnet'], null],
    ['ALUMNI', ['carnet'], null],
    [null, [], null],
  ] as const)('%s gets %j; the timetable leads to %s', (role, ids, horario) => {
    expect(shortcutsFor(role).map((s) => s.id)).toEqual(ids);
    expect(shortcutTarget('horario', role)).toBe(horario);
    expect(shortcutTarget('carnet', role)).toBe(role === null ? null : '/carnet');
  });

  // The id is taken from the `/atajo/:id` address, so it can be any text; ids are compared whole,
  // which keeps '../carnet' from matching 'carnet'.
  it.each([['calificaciones'], [''], [undefined], ['../carnet']])(
    'an unknown shortcut %j leads nowhere',
    (id) => {
      expect(shortcutTarget(id, 'ESTUDIANTE')).toBeNull();
    },
  );
});
