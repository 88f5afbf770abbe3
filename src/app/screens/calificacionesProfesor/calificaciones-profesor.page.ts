import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { displayText } from '../../core/display-text';
import { ProfesorService } from '../../core/services/profesor.service';
import { Load } from '../../shell/load';
import { LoadStatusComponent } from '../../shell/loading/loading.component';
import { Navigation } from '../../shell/navigation';
import { ScreenHeaderComponent } from '../../shell/screen-header/screen-header.component';
import { Toaster } from '../../shell/toaster';
import { GuardadosDeSeccion } from '../listado-estudiantes/guardados';
import { Paralelo, paralelosShown, tieneAlumnos } from './paralelos';

/** The professor's course sections of the semester, the way into grade entry. */
@Component({
  selector: 'app-calificaciones-profesor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonList,
    IonItemDivider,
    IonItem,
    IonLabel,
    ScreenHeaderComponent,
    LoadStatusComponent,
  ],
  styleUrl: './calificaciones-profesor.page.scss',
  template: `
    <app-screen-header title="Listado de Paralelos" />
    <ion-content>
      <h2 class="semestre">Semestre {{ periodo() }}</h2>
      @if (paralelos().length > 0) {
        <!-- Rows straight inside the list, so they are list items of a list for screen readers. -->
        <ion-list class="paralelos">
          <ion-item-divider sticky color="light">
            <ion-label>Paralelos</ion-label>
          </ion-item-divider>
          @for (paralelo of paralelos(); track $index) {
            <ion-item
              button
              detail="false"
              lines="full"
              class="paralelo"
              (click)="listadoEstudiantes(paralelo)"
            >
              <div slot="start" class="codigo">{{ text(paralelo.codigoMateria) }}</div>
              <ion-label>
                <span class="codigo-arriba">{{ text(paralelo.codigoMateria) }}</span>
                <strong class="materia">{{ text(paralelo.nombreMateria) }}</strong>
                <p class="detalle">
                  Paralelo: {{ text(paralelo.paralelo) }} - Alumnos: {{ text(paralelo.alumnos) }}
                </p>
                @if (!tieneAlumnos(paralelo.alumnos)) {
                  <p class="sin-alumnos">Sin alumnos registrados</p>
                }
                @switch (guardados.estado(paralelo.id)) {
                  @case ('guardando') {
                    <p class="estado-guardado">Guardando calificaciones…</p>
                  }
                  @case ('sin-respuesta') {
                    <p class="estado-guardado">No se sabe si las calificaciones se guardaron.</p>
                  }
                }
              </ion-label>
            </ion-item>
          }
        </ion-list>
      }
      <app-load-status
        [waiting]="load.loading()"
        [empty]="sinParalelos()"
        emptyText="No tiene paralelos asignados este semestre."
      />
    </ion-content>
  `,
})
export class CalificacionesProfesorPage implements OnInit {
  private readonly profesor = inject(ProfesorService);
  private readonly toaster = inject(Toaster);
  private readonly navigation = inject(Navigation);
  /** Saves of a section still unanswered, or of unknown outcome, whichever opening sent them. */
  protected readonly guardados = inject(GuardadosDeSeccion);

  protected readonly text = displayText;
  protected readonly tieneAlumnos = tieneAlumnos;
  protected readonly paralelos = signal<Paralelo[]>([]);
  protected readonly periodo = signal('');
  protected readonly load = new Load();
  protected readonly sinParalelos = signal(false);

  /** Once per creation: coming back from grade entry shows the list as it was. */
  ngOnInit(): void {
    void this.getParalelos();
  }

  protected listadoEstudiantes(paralelo: Paralelo): void {
    if (!tieneAlumnos(paralelo.alumnos)) {
      void this.toaster.showToast('No existen alumnos registrados en esta materia.');
      return;
    }
    // The section travels in the navigation's state only, never in the address.
    void this.navigation.forward('/listado-estudiantes', {
      idParalelo: paralelo.id,
      codigoMateria: paralelo.codigoMateria,
      nombreMateria: paralelo.nombreMateria,
    });
  }

  private async getParalelos(): Promise<void> {
    const outcome = await this.load.run(() => this.profesor.getParalelosSemestre());
    if (!outcome) {
      return;
    }
    const shown = paralelosShown(outcome);
    if (shown.toast) {
      void this.toaster.showToast(shown.toast);
    }
    this.paralelos.set(shown.paralelos);
    this.periodo.set(shown.periodo);
    this.sinParalelos.set(shown.sinParalelos);
  }
}
