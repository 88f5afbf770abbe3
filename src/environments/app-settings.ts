/** Names of the settings that are outside addresses, in the order a release build asks for them. */
export const LINK_SETTINGS = [
  'urlBeneficiosAlumni',
  'urlEgresia',
  'urlWebAlumni',
  'urlBolsaEmpleo',
  'urlMoodle',
  'urlCorreo',
  'urlBiblioteca',
  'urlInstagramAlumni',
  'urlFacebookAlumni',
  'urlLinkedinAlumni',
  'urlInstagram',
  'urlTwitter',
  'urlFacebook',
  'urlPapercut',
] as const;

export type LinkSetting = (typeof LINK_SETTINGS)[number];

/** Values fixed when the app is built; the demo build and a release build each supply one set. */
export type AppSettings = {
  /** HTTPS scheme and host of the university portal; empty means the origin that serves the app. */
  portalOrigin: string;
  /** Passphrase of the login cipher, 32 characters, shared with the portal. */
  key: string;
  /** Example of a complete user name shown on the login screen. */
  ejemploUsuario: string;
  /** Seconds between two card tokens while the ID card is in front. */
  carnetRenovacionSegundos: number;
  /** Seconds after which a card token counts as stale: the portal's lifetime of a card token. */
  carnetVigenciaSegundos: number;
} & Record<LinkSetting, string>;
