import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
// Before the calendar library, whose stylesheet it receives.
import './calendar-styles';
import { Calendar, type CalendarOptions, type DatesSetArg } from '@fullcalendar/core';
import esLocale from '@fullcalendar/core/locales/es';
import dayGridPlugin from '@fullcalendar/daygrid';
import { IonContent } from '@ionic/angular/ion-content';
import { CalendarExport } from '../../calendar-export/calendar-export';
import { Dialogs } from '../../frame/dialogs';
import { ScreenHeaderComponent } from '../../frame/screen-header/screen-header.component';
import {
  type Month,
  availableHeight,
  calendarEvents,
  eventsOfMonth,
  firstDay,
  gridHeight,
  monthsWithEvents,
  showsDay,
} from './calendar-rules';
import { type CalendarEvent, EVENTOS } from './eventos';
import { MonthPickerComponent } from './month-picker.component';

function monthOf(day: Date): Month {
  return { year: day.getFullYear(), month: day.getMonth() + 1 };
}

/** The university's academic calendar as a month grid of the built-in dates. */
@Component({
  selector: 'app-calendario',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The calendar draws its own DOM, outside Angular's style scoping.
  encapsulation: ViewEncapsulation.None,
  imports: [IonContent, ScreenHeaderComponent],
  styleUrl: './calendario.page.scss',
  template: `
    <app-screen-header title="Calendario" />
    <ion-content #content>
      <div class="calendario" #frame>
        <div class="barra barra-titulo">
          <h2>
            <button
              type="button"
              class="mes"
              aria-haspopup="dialog"
              [attr.aria-describedby]="hintId"
              (click)="openPicker()"
            >
              {{ title() }}<span class="flecha-abajo" aria-hidden="true"></span>
            </button>
          </h2>
          <span [id]="hintId" hidden>Elegir mes y año</span>
          <button type="button" class="boton" [disabled]="showsToday()" (click)="move('today')">
            Hoy
          </button>
        </div>
        <div #grid></div>
        <div class="barra barra-meses">
          <button type="button" class="boton" aria-label="Mes anterior" (click)="move('prev')">
            <span class="flecha atras" aria-hidden="true"></span>
          </button>
          <button type="button" class="boton" aria-label="Mes siguiente" (click)="move('next')">
            <span class="flecha" aria-hidden="true"></span>
          </button>
        </div>
      </div>
      <!-- The bars on the grid hold a few letters on a phone: here every title is whole. -->
      <section class="eventos-mes" [attr.aria-labelledby]="listId">
        <h3 [id]="listId">Eventos del mes</h3>
        @if (monthEvents().length > 0) {
          <ul>
            @for (evento of monthEvents(); track $index) {
              <li>
                <button type="button" class="evento" (click)="presentAlert(evento.row)">
                  <span
                    class="tipo"
                    [style.background-color]="evento.color"
                    aria-hidden="true"
                  ></span>
                  <span class="texto">
                    <span class="titulo">{{ evento.title }}</span>
                    <span class="fechas">{{ evento.dates }}</span>
                  </span>
                </button>
              </li>
            }
          </ul>
          <button type="button" class="anadir-mes" (click)="addMonthToCalendar()">
            Añadir los eventos del mes a mi calendario
          </button>
        } @else {
          <p class="sin-eventos">No hay eventos en este mes.</p>
        }
      </section>
    </ion-content>
  `,
})
export class CalendarioPage implements OnInit, OnDestroy {
  private static instances = 0;

  private readonly dialogs = inject(Dialogs);
  private readonly calendarExport = inject(CalendarExport);
  private readonly content = viewChild.required('content', { read: ElementRef<HTMLElement> });
  private readonly frame = viewChild.required<ElementRef<HTMLElement>>('frame');
  private readonly grid = viewChild.required<ElementRef<HTMLElement>>('grid');

  protected readonly hintId = `calendario-${++CalendarioPage.instances}`;
  protected readonly listId = `${this.hintId}-eventos`;
  protected readonly title = signal('');
  protected readonly shown = signal<Month>(monthOf(new Date()));
  /** The events of the month shown, for the list under the grid. */
  protected readonly monthEvents = computed(() => eventsOfMonth(EVENTOS, this.shown()));
  protected readonly showsToday = signal(true);
  private readonly withEvents = monthsWithEvents(EVENTOS);

  private calendar?: Calendar;
  private remeasure?: ReturnType<typeof setTimeout>;
  private resizes?: ResizeObserver;

  private readonly calendarOptions: CalendarOptions = {
    plugins: [dayGridPlugin],
    initialView: 'dayGridMonth',
    locale: esLocale,
    firstDay: 1,
    // The bars above and below the grid are the screen's own: a title that opens the month picker.
    headerToolbar: false,
    footerToolbar: false,
    titleFormat: { day: 'numeric', month: 'short', year: 'numeric' },
    events: calendarEvents(EVENTOS),
    // A day's bars in the table's order, even where a longer bar would pack tighter.
    eventOrder: 'order',
    eventOrderStrict: true,
    dayMaxEvents: false,
    dayMaxEventRows: false,
    height: 'auto',
    expandRows: true,
    // A bar acts as a button (tap, Enter or Space); say so to assistive technology.
    eventDidMount: ({ el }) => el.setAttribute('role', 'button'),
    eventClick: (info) => {
      info.jsEvent.preventDefault();
      void this.presentAlert(EVENTOS[info.event.extendedProps['order'] as number]);
    },
    datesSet: (dates) => this.shownDates(dates),
    windowResize: () => this.fit(),
  };

  ngOnInit(): void {
    // An event's notice works without a connection, like the rest of the screen.
    this.dialogs.prepare();
    // Once the page is laid out, the calendar measures again and takes the height it is given.
    this.remeasure = setTimeout(() => window.dispatchEvent(new Event('resize')), 1);
    // The grid is drawn only once the content area has its size, and then fitted before the
    // browser paints it: never a frame of collapsed columns or of a height it then leaves. A slow
    // phone may lay the page out late: the calendar fits whenever the content area gets a size.
    this.resizes = new ResizeObserver(() => this.drawOrFit());
    this.resizes.observe(this.content().nativeElement);
  }

  ngOnDestroy(): void {
    clearTimeout(this.remeasure);
    this.resizes?.disconnect();
    this.calendar?.destroy();
  }

  /** Shows an event's title, its dates being on the grid, and offers it to the person's calendar. */
  presentAlert(event: CalendarEvent): Promise<void> {
    return this.dialogs.notice('Calendario Académico', event.title, 'Ok', {
      text: 'Añadir a mi calendario',
      run: () => void this.addToCalendar([event]),
    });
  }

  protected addMonthToCalendar(): Promise<void> {
    return this.addToCalendar(this.monthEvents().map((evento) => evento.row));
  }

  /** Academic dates into the person's own calendar app, as all-day events. */
  protected addToCalendar(events: readonly CalendarEvent[]): Promise<void> {
    return this.calendarExport.export('calendario.ics', 'Calendario Académico', async () =>
      (await import('./event-file')).academicFile(events),
    );
  }

  protected move(to: 'prev' | 'next' | 'today'): void {
    this.calendar?.[to]();
    this.fit();
  }

  protected openPicker(): Promise<void> {
    return this.dialogs.sheet(
      MonthPickerComponent,
      { shown: this.shown(), withEvents: this.withEvents, pick: (month) => this.goTo(month) },
      { kind: 'box', cssClass: 'selector-mes', label: 'Elegir mes y año' },
    );
  }

  private goTo(month: Month): void {
    this.calendar?.gotoDate(firstDay(month));
    this.fit();
  }

  private shownDates({ view }: DatesSetArg): void {
    this.title.set(view.title);
    const start = view.currentStart;
    this.shown.set(monthOf(start));
    this.showsToday.set(showsDay(start, view.currentEnd, new Date()));
  }

  private drawOrFit(): void {
    const { clientWidth, clientHeight } = this.content().nativeElement;
    if (clientWidth === 0 || clientHeight === 0) {
      return;
    }
    if (!this.calendar) {
      this.calendar = new Calendar(this.grid().nativeElement, this.calendarOptions);
      this.calendar.render();
    }
    this.fit();
  }

  /**
   * Fills the share of the content area, or grows past it when the month's weeks need more. The
   * calendar draws at once, so a second pass settles a change of mode before anything is painted.
   */
  private fit(): void {
    const calendar = this.calendar;
    const contentHeight = this.content().nativeElement.clientHeight;
    if (!calendar || contentHeight === 0) {
      return;
    }
    const available = availableHeight(contentHeight);
    for (let pass = 0; pass < 2; pass++) {
      const grid = calendar.el;
      const body = grid.querySelector('.fc-daygrid-body')?.parentElement;
      const height = gridHeight(
        available,
        this.frame().nativeElement.getBoundingClientRect().height,
        grid.getBoundingClientRect().height,
        body ? Math.max(0, body.scrollHeight - body.clientHeight) : 0,
      );
      if (calendar.getOption('height') === height) {
        return;
      }
      calendar.setOption('height', height);
    }
  }
}
