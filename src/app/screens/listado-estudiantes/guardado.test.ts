/*
 * Covers the two decisions around saving grades as plain functions, each with a table of cases:
 * what a tap does, and whether rows read back prove that a save took effect. Neither needs a
 * service or a component. The second table starts from one set of sent rows and alters a copy for
 * each case.
 */
import { describe, expect, it } from 'vitest';
import { alPulsarGuardar, seGuardo } from './guardado';
import type { Abiertos, FilaAlumno } from './periodos';

describe('alPulsarGuardar', () => {
  // The last case fixes the order of the checks: a running flow wins even when no period is open.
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

describe('seGuardo', () => {
  // The second partial is closed in every case below, so its null and empty text are never
  // compared.
  const enviadas: FilaAlumno[] = [
    { idAlumno: 1, primerParcial: 15, segundoParcial: null, tercerParcial: 40 },
    { idAlumno: 2, primerParcial: 30, segundoParcial: '', tercerParcial: 1 },
  ];
  const soloPrimero: Abiertos = [true, false, false];
  // Changes are matched to rows by position, and a missing entry changes nothing: [{}, {
  // primerParcial: 18 }] alters only the second row.
  const leidas = (cambios: Partial<FilaAlumno>[] = []) =>
    enviadas.map((fila, i) => ({ ...fila, ...cambios[i] }));

  // The read side is typed unknown because it may be no list or hold items that are no rows. Text
  // '30' matches a sent 30 through Number, but blank text is turned down before conversion, since
  // Number(' ') is 0 and would pass for a sent zero.
  it.each<[string, Abiertos, unknown, boolean]>([
    ['the same rows', [true, false, true], leidas(), true],
    ['a number given back as its text', soloPrimero, leidas([{}, { primerParcial: '30' }]), true],
    ['a closed period that differs', soloPrimero, leidas([{ segundoParcial: 12 }]), true],
    ['an open period with the old value', soloPrimero, leidas([{}, { primerParcial: 18 }]), false],
    ['an open period emptied', soloPrimero, leidas([{ primerParcial: '' }]), false],
    ['an open period as a blank text', soloPrimero, leidas([{ primerParcial: ' ' }]), false],
    ['the third partial not stored', [true, false, true], leidas([{ tercerParcial: 0 }]), false],
    ['a row fewer', soloPrimero, leidas().slice(1), false],
    ['a row that is no object', soloPrimero, [leidas()[0], 7], false],
    ['no list', soloPrimero, undefined, false],
  ])('%s: %s', (_, abiertos, leidasDelPortal, esperado) => {
    expect(seGuardo(enviadas, abiertos, leidasDelPortal)).toBe(esperado);
  });
});
