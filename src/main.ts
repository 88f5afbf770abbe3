import {
  ErrorHandler,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import {
  RouteReuseStrategy,
  Router,
  provideRouter,
  withComponentInputBinding,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AppComponent } from './app/app.component';
import { startsOnHome } from './app/startup/home-banner';
import { nextTask } from './app/startup/next-task';
import { routes } from './app/app.routes';
import { installIdleFallback } from './app/startup/idle';
import { provideIonic } from './app/startup/ionic-providers';
import { NextScreensPreloading } from './app/frame/next-screens-preloading';
import { LeavingAwareErrorHandler } from './app/frame/page-leaving';
import { UpdatePrompt } from './app/update/update-prompt';

// WebKit has no idle callback: without this, every block deferred until idle (the menu, the
// home's ripples and share button) would run before the first screen is drawn.
installIdleFallback();

// The same chunk the route loads: fetched while the app starts rather than after its first
// navigation. A failure is the route's to report.
if (startsOnHome(location.pathname)) {
  import('./app/screens/main/main.page').catch(() => undefined);
}

// Evaluating the scripts is one task; starting the app in the next one keeps each shorter.
void nextTask().then(() =>
  bootstrapApplication(AppComponent, {
    providers: [
      provideZonelessChangeDetection(),
      { provide: ErrorHandler, useClass: LeavingAwareErrorHandler },
      // A person who asked for less motion gets no page, menu or sheet animations.
      provideIonic({ animated: !matchMedia('(prefers-reduced-motion: reduce)').matches }),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideRouter(
        routes,
        withComponentInputBinding(),
        withPreloading(NextScreensPreloading),
        withDisabledInitialNavigation(),
      ),
      provideAppInitializer(() => inject(UpdatePrompt).start()),
      // The root component in a task after the providers' set-up.
      provideAppInitializer(nextTask),
    ],
  })
    // The first screen is created in a task after the root component.
    .then((app) => nextTask().then(() => app.injector.get(Router).initialNavigation()))
    .catch((error: unknown) => console.error(error)),
);
