import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ProfesorService } from '../../core/services/profesor.service';
import { LoadStatusComponent } from '../../ui/loading/loading.component';
import { Navigation } from '../../frame/navigation';
import { PageLoad } from '../../data/page-load';
import { ScreenHeaderComponent } from '../../frame/screen-header/screen-header.component';
import { Toaster } from '../../frame/toaster';
import { SectionSaves } from '../listado-estudiantes/section-saves';
import { Paralelo, sectionsShown, hasStudents } from './paralelos';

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
      <h2 class="semestre">Semestre {{ shown().periodo }}</h2>
      @if (shown().paralelos.length > 0) {
        <!-- Rows straight inside the list, so they are list items of a list for screen readers. -->
        <ion-list class="paralelos">
          <ion-item-divider sticky color="light">
            <ion-label>Paralelos</ion-label>
          </ion-item-divider>
          @for (paralelo of shown().paralelos; track $index) {
            <ion-item
              button
              detail="false"
              lines="full"
              class="paralelo"
              (click)="listadoEstudiantes(paralelo)"
            >
              <div slot="start" class="codigo">{{ paralelo.codigoMateria }}</div>
              <ion-label>
                <span class="codigo-arriba">{{ paralelo.codigoMateria }}</span>
                <strong class="materia">{{ paralelo.nombreMateria }}</strong>
                <p class="detalle">
                  Paralelo: {{ paralelo.paralelo }} - Alumnos: {{ paralelo.alumnos }}
                </p>
                @if (!hasStudents(paralelo.alumnos)) {
                  <p class="sin-alumnos">Sin alumnos registrados</p>
                }
                @switch (saves.state(paralelo.id)) {
                  @case ('saving') {
                    <p class="estado-guardado">Guardando calificaciones…</p>
                  }
                  @case ('unanswered') {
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
        [empty]="shown().noSections"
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
  protected readonly saves = inject(SectionSaves);

  protected readonly hasStudents = hasStudents;
  protected readonly load = new PageLoad({
    request: () => this.profesor.getParalelosSemestre(),
    toasts: {
      failed: 'No se pudieron obtener los datos.',
      refused: 'No se encontraron registros.',
    },
  });
  protected readonly shown = computed(() => sectionsShown(this.load.answer()));

  /** Once per creation: coming back from grade entry shows the list as it was. */
  ngOnInit(): void {
    void this.load.run();
  }

  protected listadoEstudiantes(paralelo: Paralelo): void {
    if (!hasStudents(paralelo.alumnos)) {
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
}
