import { Injectable, computed, inject, signal } from '@angular/core';
import { AppEvents } from './app-events';
import type { Answer } from './campus-client';
import { isSet } from './flags';
import type { JsonValue } from './json-value';
import { keptFor, ownerOf } from './kept-entry';
import { KEPT_KEYS, SESSION_KEYS, SessionKey, SessionStore } from './session-store';

/** The roles the app tells apart; any other stored role is none of them. */
export type Role = 'ESTUDIANTE' | 'PROFESOR' | 'ADMINISTRATIVO' | 'ALUMNI';

/** The signed-in person as stored: texts as the portal sent them, flags by the flag rule. */
export interface Person {
  /** The stored role exactly as kept, also when it is none of `Role` (`Session.role` types it). */
  readonly rol: JsonValue;
  readonly nombre: JsonValue;
  readonly identificacion: JsonValue;
  readonly correo: JsonValue;
  readonly cargo: JsonValue;
  readonly foto: JsonValue;
  readonly usuario: JsonValue;
  readonly tokenAuth: JsonValue;
  readonly idPersona: JsonValue;
  readonly idEstudiante: JsonValue;
  readonly idProfesor: JsonValue;
  readonly admin: boolean;
  readonly permisosAdicionales: boolean;
  readonly esAlumni: boolean;
  readonly esEstudiante: boolean;
}

/** The members of the login answer that the app reads. */
export interface LoginAnswer {
  nombre: string;
  identificacion: string;
  correo: string;
  cargo: string;
  permisosAdicionales: JsonValue;
  administrador: JsonValue;
  rol: string;
  esAlumni: JsonValue;
  esEstudiante: JsonValue;
  foto: string;
  tokenAuth: string;
  idPersona: JsonValue;
  usuario: string;
  idAlumno: JsonValue;
  idProfesor: JsonValue;
}

/** A store write: undefined (an absent answer member) removes the key. */
export type SessionWrite = [SessionKey, JsonValue | undefined];

/** Removed at logout, after `isLoggedIn`; admin, esAlumni, esEstudiante, usuario and vioTutorial stay. */
export const LOGOUT_KEYS: readonly SessionKey[] = [
  'nombre',
  'tokenAuth',
  'identificacion',
  'correo',
  'cargo',
  'permisosAdicionales',
  'rol',
  'foto',
  'idEstudiante',
  'idProfesor',
  'idPersona',
  'tokenFCM',
];

/** Stored by a profile change only when the answer carries them, so push and print credit work as the new person. */
const IF_PRESENT: readonly SessionKey[] = ['idPersona', 'usuario'];

/**
 * Kept in the store alone: what the backend was last told of the push token, and the answers kept
 * for a reading without connection (`KeptAnswers`), read only when a screen needs them.
 */
const STORE_ONLY: readonly SessionKey[] = ['tokenFCM', ...KEPT_KEYS];

/** The keys whose change in another tab may mean another session on the device. */
const SESSION_MARKS: readonly SessionKey[] = ['isLoggedIn', 'tokenAuth'];

/**
 * How long the store must stay still after another tab began changing the session before this
 * tab reads the new one: a sign-in or profile change writes its keys one by one.
 */
const SETTLE_MS = 100;

export function roleOf(stored: unknown): Role | null {
  return stored === 'ESTUDIANTE' ||
    stored === 'PROFESOR' ||
    stored === 'ADMINISTRATIVO' ||
    stored === 'ALUMNI'
    ? stored
    : null;
}

/** Graduates come back with role "ESTUDIANTE"; only those no longer enrolled are stored as "ALUMNI". */
export function storedRole(rol: unknown, esAlumni: unknown, esEstudiante: unknown): unknown {
  if (rol !== 'ESTUDIANTE') {
    return rol;
  }
  return isSet(esAlumni) && !isSet(esEstudiante) ? 'ALUMNI' : 'ESTUDIANTE';
}

/**
 * An answer that opens a session: `status` set and a session token to carry. A `status` set
 * without a token would store a session in which every request fails.
 */
export function isSignIn(a: Answer<LoginAnswer>): boolean {
  return isSet(a.status) && typeof a.tokenAuth === 'string' && a.tokenAuth !== '';
}

/** The session writes of a successful login, in the order they are issued. */
export function sessionWrites(a: Answer<LoginAnswer>): SessionWrite[] {
  const writes: SessionWrite[] = [
    ['isLoggedIn', true],
    ['nombre', a.nombre],
    ['identificacion', a.identificacion],
    ['correo', a.correo],
    ['cargo', a.cargo],
    ['permisosAdicionales', a.permisosAdicionales],
    ['admin', a.administrador],
    ['rol', a.rol],
    ['esAlumni', a.esAlumni],
    ['esEstudiante', a.esEstudiante],
    ['foto', a.foto],
    ['tokenAuth', a.tokenAuth],
    ['idPersona', a.idPersona],
    ['usuario', a.usuario],
  ];
  if (a.rol === 'ESTUDIANTE') {
    writes.push(['idEstudiante', a.idAlumno]);
    writes.push(['rol', storedRole(a.rol, a.esAlumni, a.esEstudiante) as string]);
  }
  if (a.rol === 'PROFESOR') {
    writes.push(['idProfesor', a.idProfesor]);
  }
  return writes;
}

/** The writes of a profile change into the emptied store, in the order they are issued. */
export function profileWrites(a: Answer<LoginAnswer>): SessionWrite[] {
  return sessionWrites(a).filter(
    ([key, value]) => !(IF_PRESENT.includes(key) && value === undefined),
  );
}

type Stored = Partial<Record<SessionKey, JsonValue>>;

function personOf(s: Stored): Person | null {
  if (!isSet(s.isLoggedIn)) {
    return null;
  }
  const value = (key: SessionKey): JsonValue => s[key] ?? null;
  return {
    rol: value('rol'),
    nombre: value('nombre'),
    identificacion: value('identificacion'),
    correo: value('correo'),
    cargo: value('cargo'),
    foto: value('foto'),
    usuario: value('usuario'),
    tokenAuth: value('tokenAuth'),
    idPersona: value('idPersona'),
    idEstudiante: value('idEstudiante'),
    idProfesor: value('idProfesor'),
    admin: isSet(s.admin),
    permisosAdicionales: isSet(s.permisosAdicionales),
    esAlumni: isSet(s.esAlumni),
    esEstudiante: isSet(s.esEstudiante),
  };
}

function applied(s: Stored, writes: readonly SessionWrite[]): Stored {
  const next = { ...s };
  for (const [key, value] of writes) {
    if (value === undefined) {
      delete next[key];
    } else {
      next[key] = value;
    }
  }
  return next;
}

function without(s: Stored, keys: readonly SessionKey[]): Stored {
  return applied(
    s,
    keys.map((key): SessionWrite => [key, undefined]),
  );
}

/**
 * The signed-in person, kept in memory and on the device. The only reader of the session store:
 * everything else asks this service. Restored from the store when first asked for; `signIn`,
 * `replaceWith` and `signOut` change it, and so does another tab that changes the device's.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly store = inject(SessionStore);
  private readonly events = inject(AppEvents);

  /** What the store holds under each key, as this run knows it. */
  private readonly stored = signal<Stored>({});
  /** Changes made before the restore finished, applied again on top of what it read. */
  private early: ((s: Stored) => Stored)[] | null = [];
  private roleReadError: { error: unknown } | null = null;
  private readonly newElsewhere: (() => void)[] = [];
  /** Set while another tab changes the session: whether this tab had one when it began. */
  private followingFrom: { signedIn: boolean } | null = null;
  private settling: ReturnType<typeof setTimeout> | undefined;

  /** The signed-in person; null without a session. */
  readonly person = computed(() => personOf(this.stored()));
  readonly signedIn = computed(() => this.person() !== null);
  readonly role = computed(() => roleOf(this.person()?.rol));
  /** The session token, null without one. */
  readonly token = computed(() => this.person()?.tokenAuth ?? null);
  /** The tutorial has been seen on this device; survives a logout. */
  readonly tutorialSeen = computed(() => isSet(this.stored().vioTutorial));

  /** Settles once the stored session has been read; never rejects. */
  readonly ready: Promise<void> = this.restore();

  constructor() {
    this.store.watchElsewhere((key) => {
      if (key === null || (SESSION_MARKS as readonly string[]).includes(key)) {
        void this.ready.then(() => this.followDevice());
      }
    });
  }

  /** The error of the role's read at start, when the store could not give it. */
  roleUnreadable(): { error: unknown } | null {
    return this.roleReadError;
  }

  /**
   * Runs `show` when this tab has taken over a session that another tab opened (a sign-in, a
   * profile change), after "user:login": the place to bring the new person's home screen in.
   */
  onNewSessionElsewhere(show: () => void): void {
    this.newElsewhere.push(show);
  }

  /** Opens the session of a login answer; listeners of "user:login" see it at once. */
  signIn(answer: Answer<LoginAnswer>): void {
    const writes = sessionWrites(answer);
    for (const [key, value] of writes) {
      void this.store.set(key, value);
    }
    this.change((s) => applied(s, writes), true);
    this.forgetKeptOfOthers();
    this.events.announce('user:login');
  }

  /**
   * Replaces the whole stored session (push token and tutorial mark included) with the one of a
   * profile change's answer, then announces the login.
   */
  replaceWith(answer: Answer<LoginAnswer>): void {
    void this.store.clear();
    const writes = profileWrites(answer);
    for (const [key, value] of writes) {
      void this.store.set(key, value);
    }
    this.change(() => applied({}, writes), true);
    this.events.announce('user:login');
  }

  /**
   * Forgets the session on the device, `isLoggedIn` first, and the answers kept for the person;
   * the backend is not told.
   */
  async signOut(): Promise<void> {
    this.change((s) => without(s, ['isLoggedIn', ...LOGOUT_KEYS]), true);
    await this.store.remove('isLoggedIn');
    await Promise.all([...LOGOUT_KEYS, ...KEPT_KEYS].map((key) => this.store.remove(key)));
    this.events.announce('user:logout');
  }

  /**
   * Carries on with a session token the portal issued to the signed-in person again (a sign-in
   * used to confirm the password), in case it ended the earlier one. Nothing changes when the
   * session has meanwhile ended or become someone else's.
   */
  renewToken(usuario: string, tokenAuth: string): void {
    if (this.person()?.usuario !== usuario) {
      return;
    }
    void this.store.set('tokenAuth', tokenAuth);
    this.change((s) => applied(s, [['tokenAuth', tokenAuth]]));
  }

  /** Flips the stored role between student and graduate; it takes effect at the next start. */
  keepSwitchedRoleForNextStart(): Promise<void> {
    return this.store.set('rol', this.stored().rol === 'ESTUDIANTE' ? 'ALUMNI' : 'ESTUDIANTE');
  }

  markTutorialSeen(): void {
    void this.store.set('vioTutorial', true);
    this.change((s) => applied(s, [['vioTutorial', true]]));
  }

  /** The push token the backend was last told of, read from the store each time. */
  pushTokenHeld(): Promise<JsonValue> {
    return this.store.get('tokenFCM');
  }

  recordPushToken(token: string): Promise<void> {
    return this.store.set('tokenFCM', token);
  }

  forgetPushToken(): Promise<void> {
    return this.store.remove('tokenFCM');
  }

  /**
   * Removes the kept answers of anyone but the signed-in person (all of them without a session):
   * a sign-out cut short, or one in another tab, may have left them on the device.
   */
  private forgetKeptOfOthers(): void {
    const owner = ownerOf(this.person());
    void this.store.atomically(async (store) => {
      for (const key of KEPT_KEYS) {
        const entry = await store.get(key);
        if (entry !== null && keptFor(entry, owner) === null) {
          await store.remove(key);
        }
      }
    });
  }

  /**
   * Another tab changed the device's session. Once it differs from this tab's, the tab's own
   * ends at once, as a sign-out here ends it (nothing more is sent or kept with its token); what
   * comes next is decided once the other tab has written all of its keys.
   */
  private async followDevice(): Promise<void> {
    const [isLoggedIn, tokenAuth, usuario, idPersona] = await Promise.all(
      [...SESSION_MARKS, 'usuario' as const, 'idPersona' as const].map((key) =>
        this.store.get(key),
      ),
    );
    if (this.followingFrom === null) {
      const same =
        isSet(isLoggedIn) === this.signedIn() && (!this.signedIn() || tokenAuth === this.token());
      if (same) {
        return;
      }
      // The same person carrying on with a token the portal issued again (a password check in
      // another tab): this tab takes it and goes on where it is.
      const person = this.person();
      if (
        person !== null &&
        isSet(isLoggedIn) &&
        typeof tokenAuth === 'string' &&
        tokenAuth !== '' &&
        typeof usuario === 'string' &&
        usuario === person.usuario &&
        idPersona === person.idPersona
      ) {
        this.change((s) => applied(s, [['tokenAuth', tokenAuth]]));
        return;
      }
      this.followingFrom = { signedIn: this.signedIn() };
      if (this.signedIn()) {
        this.change((s) => without(s, ['isLoggedIn', ...LOGOUT_KEYS]), true);
      }
    }
    clearTimeout(this.settling);
    this.settling = setTimeout(() => void this.takeDeviceSession(), SETTLE_MS);
  }

  /** Takes the device's session as it now stands: another person's, or none. */
  private async takeDeviceSession(): Promise<void> {
    const { stored, roleError } = await this.readStored();
    const from = this.followingFrom;
    this.followingFrom = null;
    if (personOf(stored) !== null) {
      this.change(() => stored);
      this.roleReadError = roleError;
      this.events.announce('user:login');
      for (const show of this.newElsewhere) {
        show();
      }
    } else {
      this.change(() => stored);
      if (from?.signedIn) {
        this.events.announce('user:logout');
      }
    }
  }

  private change(update: (s: Stored) => Stored, newPerson = false): void {
    if (newPerson) {
      this.roleReadError = null;
    }
    this.early?.push(update);
    this.stored.update(update);
  }

  private async restore(): Promise<void> {
    // Issued before any write of this run, so the store answers with what the last run left.
    const { stored, roleError } = await this.readStored();
    // A session opened meanwhile has its role in memory.
    if (roleError !== null && this.early?.length === 0) {
      this.roleReadError = roleError;
    }
    let s = stored;
    for (const update of this.early ?? []) {
      s = update(s);
    }
    this.early = null;
    this.stored.set(s);
    this.forgetKeptOfOthers();
  }

  /** The session keys as the store holds them, and the error of the role's read if it failed. */
  private async readStored(): Promise<{ stored: Stored; roleError: { error: unknown } | null }> {
    const keys = SESSION_KEYS.filter((key) => !STORE_ONLY.includes(key));
    const reads = await Promise.all(keys.map((key) => this.store.read(key)));
    const stored: Stored = {};
    let roleError: { error: unknown } | null = null;
    keys.forEach((key, i) => {
      const read = reads[i];
      if (!read.ok) {
        if (key === 'rol') {
          roleError = { error: read.error };
        }
      } else if (read.value !== null) {
        stored[key] = read.value;
      }
    });
    return { stored, roleError };
  }
}
