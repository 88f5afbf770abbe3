import { Injectable, inject } from '@angular/core';
import { FileHandOver } from '../platform/file-hand-over';
import { Toaster } from '../frame/toaster';

/** The files a person adds to their own calendar app. */
export type CalendarFileName = 'horario.ics' | 'calendario.ics';

/** Hands a calendar file to the person's calendar app, or says that it could not. */
@Injectable({ providedIn: 'root' })
export class CalendarExport {
  private readonly files = inject(FileHandOver);
  private readonly toaster = inject(Toaster);

  /** `make` brings the file's code with it, so a screen's chunk carries none of it. */
  async export(name: CalendarFileName, title: string, make: () => Promise<string>): Promise<void> {
    try {
      const text = await make();
      await this.files.handOver({ name, type: 'text/calendar;charset=utf-8', text, title });
    } catch {
      void this.toaster.showToast('No se pudo preparar el archivo del calendario.');
    }
  }
}
