import { inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import {
  RouteReuseStrategy,
  provideRouter,
  withComponentInputBinding,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AppComponent } from './app/app.component';
import { nextTask } from './app/core/next-task';
import { routes } from './app/app.routes';
import { provideIonic } from './app/shell/ionic-providers';
import { NextScreensPreloading } from './app/shell/next-screens-preloading';
import { UpdatePrompt } from './app/shell/update/update-prompt';

// Evaluating the scripts is one task; starting the app in the next one keeps each shorter.
void nextTask().then(() =>
  bootstrapApplication(AppComponent, {
    providers: [
      provideZonelessChangeDetection(),
      // A person who asked for less motion gets no page, menu or sheet animations.
      provideIonic({ animated: !matchMedia('(prefers-reduced-motion: reduce)').matches }),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideRouter(routes, withComponentInputBinding(), withPreloading(NextScreensPreloading)),
      provideAppInitializer(() => inject(UpdatePrompt).start()),
    ],
  }).catch((error: unknown) => console.error(error)),
);
