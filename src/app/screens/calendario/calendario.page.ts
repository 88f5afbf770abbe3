import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  inject,
  viewChild,
} from '@angular/core';
import { FullCalendarComponent, FullCalendarModule } from '@fullcalendar/angular';
import type { CalendarOptions, EventClickArg } from '@fullcalendar/core';
import esLocale from '@fullcalendar/core/locales/es';
import dayGridPlugin from '@fullcalendar/daygrid';
import { IonContent } from '@ionic/angular/ion-content';
import { Dialogs } from '../../shell/dialogs';
import { ScreenHeaderComponent } from '../../shell/screen-header/screen-header.component';
import { availableHeight, calendarEvents, calendarHeight } from './calendar-rules';
import { EVENTOS } from './eventos';

/** The university's academic calendar as a month grid of the built-in dates. */
@Component({
  selector: 'app-calendario',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The calendar draws its own DOM, outside Angular's style scoping.
  encapsulation: ViewEncapsulation.None,
  imports: [IonContent, ScreenHeaderComponent, FullCalendarModule],
  styleUrl: './calendario.page.scss',
  template: `
    <app-screen-header title="Calendario" />
    <ion-content #content>
      <div class="calendario">
        <full-calendar [options]="calendarOptions" />
      </div>
    </ion-content>
  `,
})
export class CalendarioPage implements OnInit, OnDestroy {
  private readonly dialogs = inject(Dialogs);
  private readonly content = viewChild.required('content', { read: ElementRef<HTMLElement> });
  private readonly calendar = viewChild.required(FullCalendarComponent);

  private remeasure?: ReturnType<typeof setTimeout>;
  private fitFrame?: number;
  private resizes?: ResizeObserver;

  protected readonly calendarOptions: CalendarOptions = {
    plugins: [dayGridPlugin],
    initialView: 'dayGridMonth',
    locale: esLocale,
    firstDay: 1,
    headerToolbar: { start: '', center: 'title', end: 'today' },
    footerToolbar: { start: '', center: '', end: 'prev,next' },
    titleFormat: { day: 'numeric', month: 'short', year: 'numeric' },
    buttonHints: { prev: 'Mes anterior', next: 'Mes siguiente', today: 'Mes actual' },
    events: calendarEvents(EVENTOS),
    dayMaxEvents: false,
    dayMaxEventRows: false,
    height: 'auto',
    expandRows: true,
    // A bar acts as a button (tap, Enter or Space); say so to assistive technology.
    eventDidMount: ({ el }) => el.setAttribute('role', 'button'),
    eventClick: (info: EventClickArg) => {
      info.jsEvent.preventDefault();
      void this.presentAlert(info.event.title);
    },
    windowResize: () => this.afterRender(),
    datesSet: () => this.afterRender(),
  };

  ngOnInit(): void {
    // An event's notice works without a connection, like the rest of the screen.
    this.dialogs.prepare();
    // Once the page is laid out, the calendar measures again and takes the height it is given.
    this.remeasure = setTimeout(() => window.dispatchEvent(new Event('resize')), 1);
    // A slow phone may lay the page out only after that: the calendar fits whenever the content
    // area gets its size, not just when the window changes.
    this.resizes = new ResizeObserver(() => this.afterRender());
    this.resizes.observe(this.content().nativeElement);
  }

  ngOnDestroy(): void {
    clearTimeout(this.remeasure);
    this.resizes?.disconnect();
    if (this.fitFrame !== undefined) {
      cancelAnimationFrame(this.fitFrame);
    }
  }

  /** Shows an event's title; its dates are already on the grid. */
  presentAlert(title: string): Promise<void> {
    return this.dialogs.notice('Calendario Académico', title);
  }

  /** Runs after the frame in which the calendar drew its new month or size. */
  private afterRender(): void {
    if (this.fitFrame !== undefined) {
      cancelAnimationFrame(this.fitFrame);
    }
    this.fitFrame = requestAnimationFrame(() => {
      this.fitFrame = undefined;
      this.fit();
    });
  }

  /** Fills the share of the content area, or grows past it when the month's weeks need more. */
  private fit(): void {
    const contentHeight = this.content().nativeElement.clientHeight;
    if (contentHeight === 0) {
      return;
    }
    const api = this.calendar().getApi();
    const root = api.el;
    const body = root.querySelector('.fc-daygrid-body')?.parentElement;
    const hidden = body ? Math.max(0, body.scrollHeight - body.clientHeight) : 0;
    const height = calendarHeight(
      availableHeight(contentHeight),
      root.getBoundingClientRect().height,
      hidden,
    );
    if (api.getOption('height') !== height) {
      api.setOption('height', height);
    }
  }
}
