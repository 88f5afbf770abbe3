/*
 * Shows a static heading from the build's app data and a licence list that is fetched once, when
 * the component is initialised. Two signals drive the licence section: while the list is null the
 * template shows the load status, which waits until the failure flag turns true and then shows the
 * error text. A successful load sets the list and leaves the flag alone; a failed one does the
 * reverse. The page is OnPush, so these signal writes are what bring the result to the screen.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { home } from 'ionicons/icons';
import { LoadStatusComponent } from '../../ui/loading/loading.component';
import { Navigation } from '../../frame/navigation';
import { APP_INFO, versionLine } from './app-info';
import { longestWord } from '../../ui/words/words';
import { LICENCES_FILE, Licence, parseLicences } from './licences';

/** Who built the app, its version, and the licences of the open-source code it ships. */
@Component({
  selector: 'app-acerca',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFab, IonFabButton, IonIcon, LoadStatusComponent, NgTemplateOutlet],
  styleUrl: './acerca.page.scss',
  template: `
    <ion-content class="ion-padding">
      <div class="acerca">
        <p></p>
        <p></p>
        <h1>{{ info.nombre }}</h1>
        <p class="version">{{ version }}</p>
        <section aria-labelledby="acerca-licencias">
          <h2 id="acerca-licencias">Licencias de código abierto</h2>
          <p>Esta aplicación incluye código abierto de terceros, bajo estas licencias:</p>
          @if (licencias(); as licencias) {
            <ul class="licencias palabras-caben">
              @for (licencia of licencias; track $index) {
                <li>
                  <!-- A few packages ship no licence text of their own: their licence's name stands alone. -->
                  @if (licencia.texto) {
                    <details>
                      <summary>
                        <ng-container
                          *ngTemplateOutlet="nombre; context: { $implicit: licencia }"
                        />
                      </summary>
                      <pre>{{ licencia.texto }}</pre>
                    </details>
                  } @else {
                    <div class="sin-texto">
                      <ng-container *ngTemplateOutlet="nombre; context: { $implicit: licencia }" />
                    </div>
                  }
                </li>
              }
            </ul>
            <ng-template #nombre let-licencia>
              <span class="paquete palabra-entera" [style.--palabra]="palabra(licencia.paquete)">{{
                licencia.paquete
              }}</span>
              @if (licencia.tipo) {
                <span class="tipo">{{ licencia.tipo }}</span>
              }
            </ng-template>
          } @else {
            <app-load-status
              [waiting]="!fallo()"
              [empty]="fallo()"
              emptyText="No se pudieron cargar las licencias."
            />
          }
        </section>
      </div>
      <ion-fab slot="fixed" vertical="bottom" horizontal="end">
        <ion-fab-button aria-label="Inicio" (click)="goHome()">
          <ion-icon name="home" aria-hidden="true" />
        </ion-fab-button>
      </ion-fab>
    </ion-content>
  `,
})
export class AcercaPage implements OnInit {
  private readonly navigation = inject(Navigation);

  protected readonly info = APP_INFO;
  protected readonly version = versionLine(APP_INFO);
  /**
   * Null covers both waiting and failure. An empty array is never stored here: it is truthy, so
   * the template would draw an empty list instead of the failure text.
   */
  protected readonly licencias = signal<Licence[] | null>(null);
  /** A package's name is one word: it takes a smaller size on a narrow screen, never splits. */
  protected readonly palabra = longestWord;
  /**
   * Goes from false to true at most once in a component's life; trying again takes a new instance
   * of the page.
   */
  protected readonly fallo = signal(false);

  constructor() {
    // Registers the drawing under the name that the template's `ion-icon` asks for.
    addIcons({ home });
  }

  ngOnInit(): void {
    // Initialisation does not wait for the file, so the heading and version can be drawn first.
    void this.cargarLicencias();
  }

  protected goHome(): void {
    void this.navigation.forward('/main');
  }

  /** The file the build made; the offline worker keeps it, so it reads without a connection. */
  private async cargarLicencias(): Promise<void> {
    try {
      // The name is relative, so it resolves against the document's base URL.
      const response = await fetch(LICENCES_FILE);
      // An error status gives an empty list, and so does a successful reply whose text holds no
      // licence entry; both then count as a failed load.
      const licencias = response.ok ? parseLicences(await response.text()) : [];
      if (licencias.length > 0) {
        this.licencias.set(licencias);
        return;
      }
    } catch {
      // No connection and no kept copy: said below.
    }
    // Reached by an error status, a text without entries or an exception; the `return` above keeps
    // a good load away from it.
    this.fallo.set(true);
  }
}
