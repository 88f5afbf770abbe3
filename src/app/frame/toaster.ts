import { Injectable } from '@angular/core';

/**
 * The toast's code: loaded on the first toast, so it stays out of the first screen's bundle, and
 * fetched while the login form waits, so a refused sign-in says so as soon as the answer is in.
 */
export const loadToasts = () => import('@ionic/angular/toast-controller');

/** Short messages at the bottom of the screen. */
@Injectable({ providedIn: 'root' })
export class Toaster {
  /** `above`: an element at the bottom of the screen (a footer) that the toast must not cover. */
  async showToast(message: string, duration = 2000, above?: HTMLElement): Promise<void> {
    const { ToastController } = await loadToasts();
    const toast = await new ToastController().create({
      message,
      duration,
      position: 'bottom',
      positionAnchor: above,
    });
    await toast.present();
  }
}
