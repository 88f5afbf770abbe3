import type { LinkTarget } from '../../core/config';
import { isSet } from '../../core/flags';
import type { Role } from '../../core/session';
import {
  barChart,
  business,
  calendar,
  cash,
  construct,
  library,
  newspaper,
  people,
  pieChart,
  qrCode,
  rocket,
  wallet,
} from 'ionicons/icons';

/** `forward` and `root` open an app screen by path; `link` opens an outside address. */
export type Tile =
  | { label: string; icon: string; kind: 'forward' | 'root'; target: string; fullRow: boolean }
  | { label: string; icon: string; kind: 'link'; target: LinkTarget; fullRow: boolean };

export type TileGroupName =
  | 'perfil'
  | 'comun'
  | 'administrativo'
  | 'profesor'
  | 'estudiante'
  | 'alumni';

export interface TileGroup {
  name: TileGroupName;
  rows: Tile[][];
}

/** What the home screen knows of the person: the role, flags as stored. */
export interface HomeRoles {
  role: Role | null;
  admin: unknown;
  tienePermisosEspeciales: unknown;
}

/** The drawing of each icon the tiles name (ionicons' names): drawn as plain SVG by the screen. */
export const TILE_ICONS: Readonly<Record<string, string>> = {
  wallet,
  calendar,
  'qr-code': qrCode,
  'pie-chart': pieChart,
  rocket,
  library,
  'bar-chart': barChart,
  cash,
  construct,
  newspaper,
  people,
  business,
};

const screen = (label: string, icon: string, target: string, fullRow = false): Tile => ({
  label,
  icon,
  kind: 'forward',
  target,
  fullRow,
});

const link = (label: string, icon: string, target: LinkTarget, fullRow = false): Tile => ({
  label,
  icon,
  kind: 'link',
  target,
  fullRow,
});

const TUTORIAL = screen('Tutorial', 'rocket', '/tutorial');
const VERIFICAR_CARNET = screen('Verificar Carnet', 'qr-code', '/verificar-carnet');
const CARNET = screen('Carnet Digital', 'wallet', '/carnet');

/** The tile groups of the home screen, in order, each with its rows of one or two tiles. */
export function tileGroups(roles: HomeRoles): TileGroup[] {
  const groups: TileGroup[] = [];
  if (isSet(roles.admin)) {
    groups.push({
      name: 'perfil',
      rows: [
        [
          {
            label: 'Cambio de Perfil',
            icon: 'construct',
            kind: 'root',
            target: '/cambio-perfil',
            fullRow: true,
          },
        ],
      ],
    });
  }
  if (roles.role !== 'ALUMNI') {
    groups.push({
      name: 'comun',
      rows: [[CARNET, screen('Calendario', 'calendar', '/calendario')]],
    });
  }
  if (roles.role === 'ADMINISTRATIVO') {
    groups.push({
      name: 'administrativo',
      rows: isSet(roles.tienePermisosEspeciales)
        ? [
            [VERIFICAR_CARNET, screen('Estudiantes Inscritos', 'pie-chart', '/pago-estudiantes')],
            [TUTORIAL],
          ]
        : [[VERIFICAR_CARNET, TUTORIAL]],
    });
  }
  if (roles.role === 'PROFESOR') {
    groups.push({
      name: 'profesor',
      rows: [
        [
          screen('Horario de Clases', 'library', '/horario-profesor'),
          screen('Calificaciones', 'calendar', '/calificacionesProfesor'),
        ],
        [TUTORIAL],
      ],
    });
  }
  if (roles.role === 'ESTUDIANTE') {
    groups.push({
      name: 'estudiante',
      rows: [
        [
          screen('Horario de Clases', 'library', '/horarios'),
          screen('Calificaciones', 'bar-chart', '/calificaciones'),
        ],
        [screen('Papercut', 'cash', '/papercut'), TUTORIAL],
      ],
    });
  }
  if (roles.role === 'ALUMNI') {
    groups.push({
      name: 'alumni',
      rows: [
        [CARNET, link('Beneficios', 'wallet', 'urlBeneficiosAlumni')],
        [link('Egresia', 'newspaper', 'urlEgresia'), link('Web Alumni', 'people', 'urlWebAlumni')],
        [link('Bolsa de Empleo', 'business', 'urlBolsaEmpleo', true)],
      ],
    });
  }
  return groups;
}

/** Every row of tiles, in the order shown. */
export function tileRows(roles: HomeRoles): Tile[][] {
  return tileGroups(roles).flatMap((group) => group.rows);
}

export interface ShareLink {
  label: string;
  icon: string;
  target: LinkTarget;
  /** Class that gives the button its network's colour. */
  brand: 'instagram' | 'twitter' | 'facebook' | 'linkedin';
}

/** The social-network buttons of the share button, from the main button upward. */
export function shareLinks(esAlumni: boolean): ShareLink[] {
  return esAlumni
    ? [
        {
          label: 'Instagram',
          icon: 'logo-instagram',
          target: 'urlInstagramAlumni',
          brand: 'instagram',
        },
        {
          label: 'Facebook',
          icon: 'logo-facebook',
          target: 'urlFacebookAlumni',
          brand: 'facebook',
        },
        {
          label: 'LinkedIn',
          icon: 'logo-linkedin',
          target: 'urlLinkedinAlumni',
          brand: 'linkedin',
        },
      ]
    : [
        { label: 'Instagram', icon: 'logo-instagram', target: 'urlInstagram', brand: 'instagram' },
        { label: 'Twitter', icon: 'logo-twitter', target: 'urlTwitter', brand: 'twitter' },
        { label: 'Facebook', icon: 'logo-facebook', target: 'urlFacebook', brand: 'facebook' },
      ];
}

export interface UpcomingEvent {
  title: string;
  date: string;
  /** Which of the two lines is drawn in orange. */
  highlight: 'title' | 'date';
}

/** The upcoming events card, fixed in the app. */
export const UPCOMING_EVENTS: readonly UpcomingEvent[] = [
  { title: 'Ceremonia de Graduación', date: '22/04/2022', highlight: 'title' },
  { title: 'Matrículas ordinarias 2022-V', date: '27/06/2022 - 08/07/2022', highlight: 'date' },
  { title: 'Inicio de clases 2022-V', date: '11/07/2022', highlight: 'date' },
];

/** Shown when the portal's banner cannot be loaded. */
export const LOCAL_BANNER = 'assets/img/altm/img_banner_main.png';
/** The local banner at the widths a phone draws it (the screen's full width). */
export const LOCAL_BANNER_SRCSET =
  'assets/img/altm/img_banner_main-540.png 540w, assets/img/altm/img_banner_main-720.png 720w, ' +
  `${LOCAL_BANNER} 1080w`;
