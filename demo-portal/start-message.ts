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

/**
 * True for a host only this machine reaches (localhost, 127.0.0.0/8, ::1): browsers count http on
 * it as a secure context, where the sign-in's Web Crypto is offered.
 */
export function loopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    bare === 'localhost' ||
    bare.endsWith('.localhost') ||
    bare === '::1' ||
    /^127\.\d+\.\d+\.\d+$/.test(bare)
  );
}

/**
 * The lines printed above the accounts table once the portal listens at `origin`, on `host`. Only
 * a portal that other machines can reach warns: at its network address, over http, a browser
 * offers no Web Crypto and the sign-in cannot work.
 */
export function startLines(
  origin: string,
  staticDir: string,
  password: string,
  host = '127.0.0.1',
): string[] {
  const warning = loopbackHost(host)
    ? []
    : [
        '  Desde otro equipo, por su dirección de la red y sin https, el navegador no permite el inicio de sesión: ábrala en este equipo (localhost o 127.0.0.1).',
      ];
  return [
    `Aplicación Altimeros (con su portal de demostración): ${origin}`,
    ...warning,
    `  Aplicación servida desde ${staticDir}`,
    `Contraseña de todas las cuentas de demostración: ${password}`,
    'Cuentas de demostración:',
  ];
}
