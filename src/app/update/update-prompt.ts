import { Injectable, inject } from '@angular/core';
import { OfflineWorker, VersionNews } from '../platform/offline-worker';
import { FirstScreen } from '../startup/first-screen';
import { Navigation } from '../frame/navigation';
import { checkDue, offerFor } from './update-offer';

/** Starts the offline worker and offers "Actualizar" when a new version of the app is ready. */
@Injectable({ providedIn: 'root' })
export class UpdatePrompt {
  private readonly worker = inject(OfflineWorker);
  private readonly navigation = inject(Navigation);
  private readonly firstScreen = inject(FirstScreen);

  /** The version (or the broken cache) the prompt was last shown for. */
  private offered: string | null = null;
  private lastCheckAt = Date.now();

  /** Registers the worker once the first screen is up and idle, so it never delays it. */
  start(): void {
    void this.firstScreen
      .settled()
      .then(() => this.worker.start((news) => this.onNews(news)))
      .then((started) => {
        if (started) {
          // The worker looks for a new version at each start; an app left open checks on return.
          document.addEventListener('visibilitychange', () => this.onVisible());
        }
      });
  }

  private onVisible(): void {
    const now = Date.now();
    if (document.visibilityState === 'visible' && checkDue(this.lastCheckAt, now)) {
      this.lastCheckAt = now;
      void this.worker.checkForUpdate();
    }
  }

  private onNews(news: VersionNews): void {
    const offer = offerFor(news, this.offered);
    if (offer !== null) {
      this.offered = offer;
      void this.showPrompt();
    }
  }

  private async showPrompt(): Promise<void> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await new ToastController().create({
      message: 'Hay una nueva versión de la aplicación.',
      position: 'bottom',
      buttons: [
        { text: 'Actualizar', handler: () => void this.update() },
        { text: 'Ahora no', role: 'cancel' },
      ],
    });
    await toast.present();
  }

  private async update(): Promise<void> {
    await this.worker.activate();
    this.navigation.reloadApp();
  }
}
