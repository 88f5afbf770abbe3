import { Injectable, inject } from '@angular/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { Platform } from '@ionic/angular/platform';
import { byPlatform, isNativePlatform } from './native';

/** The data members of a notification; the app reads `updateToken` and `wasTapped`. */
export type PushData = Record<string, unknown>;

/**
 * The push-messaging client (Firebase Cloud Messaging). No operation rejects: a plugin
 * failure reads as a refusal, an empty token, no notification or a failed subscription.
 */
@Injectable({
  providedIn: 'root',
  useFactory: byPlatform<PushClient>(
    () => new NativePushClient(inject(Platform)),
    () => new WebPushClient(inject(Platform)),
  ),
})
export abstract class PushClient {
  /** Resolves when the platform and its plugins are ready. */
  abstract ready(): Promise<void>;
  /** True inside the phone's native container, where push messaging exists. */
  abstract isAvailable(): boolean;
  abstract onTokenRefresh(listener: (token: string) => void): void;
  abstract onNotification(listener: (data: PushData) => void): void;
  abstract requestPermission(): Promise<boolean>;
  /** The device's registration token, or the empty text when none can be had. */
  abstract getToken(): Promise<string>;
  /**
   * The data of the notification whose tap launched the app (with `wasTapped`), or null. A tap
   * that the platform delivers after the wait goes to `late` instead; either way it is handed
   * over once, to the first caller.
   */
  abstract getInitialNotification(late: (data: PushData) => void): Promise<PushData | null>;
  /** True when the subscription was accepted. */
  abstract subscribeToTopic(topic: string): Promise<boolean>;
}

/** How long the launch waits for a tapped notification once its listener is in place. */
export const LAUNCH_NOTIFICATION_GRACE_MS = 1000;

function asData(value: unknown): PushData {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? { ...(value as PushData) }
    : {};
}

export class NativePushClient extends PushClient {
  private launchAsked = false;

  constructor(private readonly platform: Platform) {
    super();
  }

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  isAvailable(): boolean {
    return isNativePlatform();
  }

  onTokenRefresh(listener: (token: string) => void): void {
    FirebaseMessaging.addListener('tokenReceived', (event) => listener(event.token ?? '')).catch(
      () => undefined,
    );
  }

  onNotification(listener: (data: PushData) => void): void {
    FirebaseMessaging.addListener('notificationReceived', (event) =>
      listener(asData(event.notification?.data)),
    ).catch(() => undefined);
  }

  async requestPermission(): Promise<boolean> {
    try {
      return (await FirebaseMessaging.requestPermissions()).receive === 'granted';
    } catch {
      return false;
    }
  }

  async getToken(): Promise<string> {
    try {
      return (await FirebaseMessaging.getToken()).token ?? '';
    } catch {
      return '';
    }
  }

  /**
   * The plugin keeps the tap that launched the app until a listener consumes it, so the first
   * listener receives it, usually shortly after it is registered. The launch waits for it a
   * moment; a tap that comes later still reaches the caller, through `late`.
   */
  getInitialNotification(late: (data: PushData) => void): Promise<PushData | null> {
    if (this.launchAsked) {
      return Promise.resolve(null);
    }
    this.launchAsked = true;
    return new Promise((resolve) => {
      let waiting = true;
      let delivered = false;
      const endWait = () => {
        if (waiting) {
          waiting = false;
          resolve(null);
        }
      };
      FirebaseMessaging.addListener('notificationActionPerformed', (event) => {
        if (delivered) {
          return;
        }
        delivered = true;
        const data = { ...asData(event.notification?.data), wasTapped: true };
        if (waiting) {
          waiting = false;
          resolve(data);
        } else {
          late(data);
        }
      }).then(() => setTimeout(endWait, LAUNCH_NOTIFICATION_GRACE_MS), endWait);
    });
  }

  async subscribeToTopic(topic: string): Promise<boolean> {
    try {
      await FirebaseMessaging.subscribeToTopic({ topic });
      return true;
    } catch {
      return false;
    }
  }
}

/** A browser tab is not the native container: the registration stops at the platform check. */
export class WebPushClient extends PushClient {
  constructor(private readonly platform: Platform) {
    super();
  }

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  isAvailable(): boolean {
    return false;
  }

  onTokenRefresh(): void {}

  onNotification(): void {}

  async requestPermission(): Promise<boolean> {
    return false;
  }

  async getToken(): Promise<string> {
    return '';
  }

  async getInitialNotification(): Promise<PushData | null> {
    return null;
  }

  async subscribeToTopic(): Promise<boolean> {
    return false;
  }
}
