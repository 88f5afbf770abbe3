import { Injectable, inject, signal } from '@angular/core';
import { sinRespuesta } from '../../core/campus-client';
import { isSet } from '../../core/flags';
import { JsonValue } from '../../core/json-value';
import { ProfesorService } from '../../core/services/profesor.service';
import { Desenlace, seGuardo } from './guardado';
import type { Abiertos, FilaAlumno } from './periodos';

/**
 * Where a section's save stands, app-wide: sent (or being checked) and not yet answered, or
 * sent without an answer and not yet read back. A section with neither can be saved.
 */
export type EstadoGuardado = 'guardando' | 'sin-respuesta';

/** What went out in a save that got no answer, to be told apart in the section read back. */
interface Enviado {
  alumnos: FilaAlumno[];
  abiertos: Abiertos;
}

/** The same section whether its id came as a number or as its text. */
function clave(idParalelo: unknown): string {
  return typeof idParalelo === 'string' ? idParalelo : (JSON.stringify(idParalelo) ?? '');
}

/**
 * One save per section in the whole app, whichever opening of the section sent it: a second
 * save cannot start while one is unanswered, nor while the outcome of one is unknown.
 */
@Injectable({ providedIn: 'root' })
export class GuardadosDeSeccion {
  private readonly profesor = inject(ProfesorService);
  private readonly estados = signal<ReadonlyMap<string, EstadoGuardado>>(new Map());
  private readonly enviados = new Map<string, Enviado>();

  /** The section's save state (a signal read), null when it can be saved. */
  estado(idParalelo: unknown): EstadoGuardado | null {
    return this.estados().get(clave(idParalelo)) ?? null;
  }

  /**
   * Sends the grades and tells how that ended; null, sending nothing, when the section already
   * has a save unanswered or unknown. Without an answer the section is read again.
   */
  async guardar(
    idParalelo: unknown,
    alumnos: FilaAlumno[],
    abiertos: Abiertos,
  ): Promise<Desenlace | null> {
    const k = clave(idParalelo);
    if (this.estados().has(k)) {
      return null;
    }
    // As sent: the fields write into these rows in place.
    const enviado: Enviado = { alumnos: structuredClone(alumnos), abiertos };
    this.poner(k, 'guardando');
    const reply = await this.profesor.guardarCalificaciones(
      alumnos as JsonValue,
      idParalelo as JsonValue,
    );
    if (reply.failure && sinRespuesta(reply.failure)) {
      this.enviados.set(k, enviado);
      return this.leer(k, idParalelo);
    }
    this.poner(k, null);
    return reply.answer && isSet(reply.answer.status) ? 'guardado' : 'rechazado';
  }

  /** Reads again a section whose save had no answer; null when there is nothing to settle. */
  comprobar(idParalelo: unknown): Promise<Desenlace | null> {
    const k = clave(idParalelo);
    if (this.estados().get(k) !== 'sin-respuesta') {
      return Promise.resolve(null);
    }
    this.poner(k, 'guardando');
    return this.leer(k, idParalelo);
  }

  /**
   * A successful read of the section made elsewhere (an opening loading it) settles an unknown
   * outcome; null when there was none.
   */
  leida(idParalelo: unknown, alumnos: unknown): Desenlace | null {
    const k = clave(idParalelo);
    return this.estados().get(k) === 'sin-respuesta' ? this.resolver(k, alumnos) : null;
  }

  private async leer(k: string, idParalelo: unknown): Promise<Desenlace> {
    const reply = await this.profesor.getAlumnosParalelo(idParalelo as JsonValue);
    if (reply.answer && isSet(reply.answer.status)) {
      return this.resolver(k, reply.answer.alumnos);
    }
    this.poner(k, 'sin-respuesta');
    return 'desconocido';
  }

  private resolver(k: string, alumnos: unknown): Desenlace {
    const enviado = this.enviados.get(k)!;
    this.enviados.delete(k);
    this.poner(k, null);
    return seGuardo(enviado.alumnos, enviado.abiertos, alumnos) ? 'guardado' : 'rechazado';
  }

  private poner(k: string, estado: EstadoGuardado | null): void {
    const estados = new Map(this.estados());
    if (estado) {
      estados.set(k, estado);
    } else {
      estados.delete(k);
    }
    this.estados.set(estados);
  }
}
