/*
 * Checks the length that titles are fitted by and the points where an address may wrap.
 */
import { describe, expect, it } from 'vitest';
import { addressParts, longestWord } from './words';

describe('longestWord', () => {
  it.each([
    ['', 0],
    ['Recargas', 8],
    ['Listado de Estudiantes', 11],
    ['  Cambio   de Perfil ', 6],
    // Characters, not UTF-16 units or bytes.
    ['Programación Núñez', 12],
  ])('%j has %i', (text, length) => {
    expect(longestWord(text)).toBe(length);
  });
});

describe('addressParts', () => {
  it.each([
    ['nombre.apellido@alm.edu', ['nombre.', 'apellido@', 'alm.', 'edu']],
    ['camila.vera@alumni.alm.edu', ['camila.', 'vera@', 'alumni.', 'alm.', 'edu']],
    ['sin-marcas', ['sin-marcas']],
    ['a..b@@c', ['a..', 'b@@', 'c']],
    ['.inicio', ['.', 'inicio']],
    ['', []],
  ])('%j', (text, parts) => {
    expect(addressParts(text)).toEqual(parts);
    // Joining the parts must give back the address, so no character is lost or added.
    expect(addressParts(text).join('')).toBe(text);
  });
});
