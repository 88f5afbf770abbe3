/*
 * Checks the two decisions around a save: what a tap leads to, and whether the rows read back
 * prove that the sent grades were stored. Both are pure functions, so no service or component is
 * set up. The read-back cases start from the same two sent rows and vary what came back or which
 * periods were open.
 */
import { describe, expect, it } from 'vitest';
import { onSaveTap, wasSaved } from './save-outcome';
import type { OpenPeriods, StudentRow } from './periods';

describe('onSaveTap', () => {
  it.each<[string, boolean, OpenPeriods, string]>([
    ['no period open', false, [false, false, false], 'no-periods'],
    ['only the first partial open', false, [true, false, false], 'confirm'],
    ['only the second partial open', false, [false, true, false], 'confirm'],
    ['only the third partial open', false, [false, false, true], 'confirm'],
    ['every period open', false, [true, true, true], 'confirm'],
    ['a tap while a flow runs', true, [true, true, true], 'none'],
    ['a tap while a flow runs, no period open', true, [false, false, false], 'none'],
  ])('%s: %s', (_, busy, open, action) => {
    // Busy is tested before the periods, so a tap during a flow gives 'none' even with every
    // period closed, not 'no-periods'.
    expect(onSaveTap(busy, open)).toBe(action);
  });
});

describe('wasSaved', () => {
  const sentRows: StudentRow[] = [
    { idAlumno: 1, primerParcial: 15, segundoParcial: null, tercerParcial: 40 },
    { idAlumno: 2, primerParcial: 30, segundoParcial: '', tercerParcial: 1 },
  ];
  const soloPrimero: OpenPeriods = [true, false, false];
  // Copies each sent row and lays the change of the same index over it. A missing entry spreads as
  // nothing, so `[{}, { primerParcial: 18 }]` alters the second row alone and `sentRows` stays
  // intact.
  const readRows = (changes: Partial<StudentRow>[] = []) =>
    sentRows.map((row, i) => ({ ...row, ...changes[i] }));

  it.each<[string, OpenPeriods, unknown, boolean]>([
    ['the same rows', [true, false, true], readRows(), true],
    ['a number given back as its text', soloPrimero, readRows([{}, { primerParcial: '30' }]), true],
    ['a closed period that differs', soloPrimero, readRows([{ segundoParcial: 12 }]), true],
    [
      'an open period with the old value',
      soloPrimero,
      readRows([{}, { primerParcial: 18 }]),
      false,
    ],
    ['an open period emptied', soloPrimero, readRows([{ primerParcial: '' }]), false],
    ['an open period as a blank text', soloPrimero, readRows([{ primerParcial: ' ' }]), false],
    ['the third partial not stored', [true, false, true], readRows([{ tercerParcial: 0 }]), false],
    ['a row fewer', soloPrimero, readRows().slice(1), false],
    ['a row that is no object', soloPrimero, [readRows()[0], 7], false],
    ['no list', soloPrimero, undefined, false],
  ])('%s: %s', (_, open, leidasDelPortal, esperado) => {
    expect(wasSaved(sentRows, open, leidasDelPortal)).toBe(esperado);
  });
});
