/*
 * Runs the decision behind a tap on "Guardar" through a table of flow states and open periods, and
 * compares the returned action.
 */
import { describe, expect, it } from 'vitest';
import { alPulsarGuardar } from './guardado';
import type { Abiertos } from './periodos';

describe('alPulsarGuardar', () => {
  // Both busy rows expect 'nada', with and without open periods, so `enCurso` has to be tested
  // before the periods.
  it.each<[string, boolean, Abiertos, string]>([
    ['no period open', false, [false, false, false], 'sin-periodos'],
    ['only the first partial open', false, [true, false, false], 'confirmar'],
    ['only the second partial open', false, [false, true, false], 'confirmar'],
    ['only the third partial open', false, [false, false, true], 'confirmar'],
    ['every period open', false, [true, true, true], 'confirmar'],
    ['a tap while a flow runs', true, [true, true, true], 'nada'],
    ['a tap while a flow runs, no period open', true, [false, false, false], 'nada'],
  ])('%s: %s', (_, enCurso, abiertos, accion) => {
    expect(alPulsarGuardar(enCurso, abiertos)).toBe(accion);
  });
});
