import type { Account } from './seed';

/**
 * The role a sign-in stores for the account: the portal answers "ESTUDIANTE" for graduates too,
 * and the app stores a graduate who is no longer enrolled as "ALUMNI".
 */
export function storedRole(account: Account): string {
  return account.rol === 'ESTUDIANTE' && account.esAlumni && !account.esEstudiante
    ? 'ALUMNI'
    : account.rol;
}

const mark = (flag: unknown) => (flag ? 'sí' : '');

/** The accounts as a plain text table, one line each. */
export function accountTable(accounts: readonly Account[]): string[] {
  const rows = [
    ['Usuario', 'Rol guardado', 'Permisos especiales', 'Administrador', 'Alumni', 'Estudiante'],
    ...accounts.map((a) => [
      a.usuario,
      storedRole(a),
      mark(a.permisosAdicionales),
      mark(a.administrador),
      mark(a.esAlumni),
      mark(a.esEstudiante),
    ]),
  ];
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((row) => row[i]!.length)));
  return rows.map((row) =>
    `  ${row.map((cell, i) => cell.padEnd(widths[i]!)).join('  ')}`.trimEnd(),
  );
}

/** The lines printed above the accounts table once the portal listens at `origin`. */
export function startLines(origin: string, staticDir: string, password: string): string[] {
  return [
    `Aplicación Altimeros (con su portal de demostración): ${origin}`,
    '  Ábrala en localhost: en 127.0.0.1 o en una dirección de la red el navegador no permite el inicio de sesión.',
    `  Aplicación servida desde ${staticDir}`,
    `Contraseña de todas las cuentas de demostración: ${password}`,
    'Cuentas de demostración:',
  ];
}
