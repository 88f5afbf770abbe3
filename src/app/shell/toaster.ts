import { Injectable } from '@angular/core';

/** Short messages at the bottom of the screen. */
@Injectable({ providedIn: 'root' })
export class Toaster {
  /** `above`: an element at the bottom of the screen (a footer) that the toast must not cover. */
  async showToast(message: string, duration = 2000, above?: HTMLElement): Promise<void> {
    // Loaded on the first toast, so the toast component stays out of the first screen's bundle.
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await new ToastController().create({
      message,
      duration,
      position: 'bottom',
      positionAnchor: above,
    });
    await toast.present();
  }
}
