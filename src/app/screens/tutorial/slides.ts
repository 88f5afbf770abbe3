/** One slide of the tutorial; `icon` is an ionicons name, absent on the welcome slide. */
export interface Slide {
  /**
   * Must match an icon the tutorial page registers with `addIcons`: `personCircle` there is
   * 'person-circle' here.
   */
  icon?: string;
  /**
   * Also names the slide for assistive technology, through `aria-labelledby`.
   */
  title: string;
  text: string;
}

/**
 * Array order is carousel order: the first entry gets the welcome style and the last one the
 * Continuar button, whatever their content.
 */
export const SLIDES: readonly Slide[] = [
  {
    title: 'BIENVENIDO',
    text: 'Conoce algunas de las opciones que tenemos para ti.',
  },
  {
    icon: 'person-circle',
    title: 'Carnet Digital',
    text: 'Tu información personal en tu dispositivo móvil, úsalo para identificarte dentro de la universidad.',
  },
  {
    icon: 'calendar',
    title: 'Calendario Académico.',
    text: 'No te pierdas fechas importantes de la universidad.',
  },
  {
    icon: 'school',
    title: 'Horarios y Calificaciones',
    text: 'Consulta tu horario de clases y el avance de tus materias registradas en el semestre actual.',
  },
  {
    icon: 'school',
    title: 'Noticias y Más',
    text: 'Mantente informado con las últimas noticias de la universidad y recibe notificaciones cuando haya una nueva.',
  },
];
