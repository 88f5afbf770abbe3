import type { Role } from '../core/session';

/** The screens a person reaches from the launcher without opening the app's menus. */
export type ShortcutId = 'carnet' | 'horario';

export interface Shortcut {
  id: ShortcutId;
  title: string;
  description: string;
}

const CARNET: Shortcut = { id: 'carnet', title: 'Carnet', description: 'Carnet Digital' };
const HORARIO: Shortcut = { id: 'horario', title: 'Horario', description: 'Horario de Clases' };

/** The path a shortcut leads to for a role; null where the role has no such screen. */
export function shortcutTarget(id: unknown, role: Role | null): string | null {
  if (role === null) return null;
  if (id === 'carnet') return '/carnet';
  if (id === 'horario') {
    return role === 'ESTUDIANTE' ? '/horarios' : role === 'PROFESOR' ? '/horario-profesor' : null;
  }
  return null;
}

/** The launcher shortcuts of a role, each to a screen the role has; none without a session. */
export function shortcutsFor(role: Role | null): Shortcut[] {
  return [CARNET, HORARIO].filter((shortcut) => shortcutTarget(shortcut.id, role) !== null);
}

/** The address every shortcut opens, on the web (the manifest) and on phones alike. */
export const shortcutPath = (id: ShortcutId) => `/atajo/${id}`;
