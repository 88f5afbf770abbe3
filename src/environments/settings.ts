import type { AppSettings } from './app-settings';

/**
 * Demo build: the app talks to the demo campus portal that serves it (same origin).
 * The passphrase is the demo portal's own; a release build replaces this file.
 */
export const settings: AppSettings = {
  portalOrigin: '',
  key: 'altimeros-demo-passphrase-000001',
  ejemploUsuario: 'nombre.apellido@alm.edu',
  urlBeneficiosAlumni: 'https://www.alm.edu/alumni/beneficios.pdf',
  urlEgresia: 'https://www.alm.edu/alumni/egresia',
  urlWebAlumni: 'https://www.alm.edu/alumni',
  urlBolsaEmpleo: 'https://empleos.example.com/alm',
  urlMoodle: 'https://moodle.alm.edu',
  urlCorreo: 'https://mail.example.com/a/alm.edu',
  urlBiblioteca: 'https://biblioteca.alm.edu/catalogo',
  urlInstagramAlumni: 'https://www.instagram.com/almalumni',
  urlFacebookAlumni: 'https://www.facebook.com/almalumni',
  urlLinkedinAlumni: 'https://www.linkedin.com/company/almalumni',
  urlInstagram: 'https://www.instagram.com/alm.edu',
  urlTwitter: 'https://twitter.com/alm_edu',
  urlFacebook: 'https://www.facebook.com/alm.edu',
  urlPapercut: 'https://papercut.alm.edu',
  carnetRenovacionSegundos: 60,
  // The demo portal's card tokens live five minutes.
  carnetVigenciaSegundos: 300,
};
