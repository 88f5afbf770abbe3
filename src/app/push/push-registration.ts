import { Injectable, inject, signal } from '@angular/core';
import { isSet } from '../core/flags';
import { LoginService } from '../core/services/login.service';
import { Role, Session } from '../core/session';
import { DeviceLog } from '../platform/device-log';
import { PushClient, PushData } from '../platform/push-client';

/** The push topic of a role; graduates and unknown roles get none. */
export function topicFor(role: Role | null): string | null {
  switch (role) {
    case 'ESTUDIANTE':
      return 'estudiantes';
    case 'ADMINISTRATIVO':
      return 'administrativos';
    case 'PROFESOR':
      return 'profesores';
  }
  return null;
}

/** A push token for the log: its first characters and its length, never the whole text. */
export function maskToken(token: string | null): string {
  if (!token) {
    return '(vacío)';
  }
  const shown = token.slice(0, Math.min(8, Math.floor(token.length / 4)));
  return `${shown}… (${token.length} caracteres)`;
}

/**
 * Registers the device for push notifications: permission, token, the report of the token to
 * the campus backend whenever it does not hold it yet, and the topic of the role.
 */
@Injectable({ providedIn: 'root' })
export class PushRegistration {
  private readonly push = inject(PushClient);
  private readonly deviceLog = inject(DeviceLog);
  private readonly session = inject(Session);
  private readonly loginService = inject(LoginService);

  private readonly tokenState = signal<string | null>(null);
  private readonly payloadState = signal<PushData | null>(null);
  private readonly permissionState = signal(false);
  /** The latest registration token that the platform gave. */
  readonly token = this.tokenState.asReadonly();
  /** The data of the latest notification received, or of the one that launched the app. */
  readonly pushPayload = this.payloadState.asReadonly();
  /** The answer to the permission request. */
  readonly hasPermission = this.permissionState.asReadonly();

  private listening = false;

  /** Runs at each creation of the home screen; never rejects and never shows anything. */
  async setupFCM(): Promise<void> {
    await this.push.ready();
    this.deviceLog.log('FCM setup started');
    if (!this.push.isAvailable()) {
      return;
    }
    this.deviceLog.log('Running inside the native container');
    // The listeners live as long as the interface; a later home screen keeps the first ones,
    // so one notification never triggers two reports.
    if (!this.listening) {
      this.listening = true;
      this.deviceLog.log('Subscribing to token updates');
      this.push.onTokenRefresh((token) => {
        this.tokenState.set(token);
        this.deviceLog.log('Token refreshed:', maskToken(token));
      });
      this.deviceLog.log('Subscribing to new notifications');
      this.push.onNotification((data) => void this.onNotificationReceived(data));
    }

    const granted = await this.push.requestPermission();
    this.permissionState.set(granted);
    this.deviceLog.log('Permission granted:', granted);

    const token = await this.push.getToken();
    this.tokenState.set(token);
    void this.updateTokenFCM();
    this.deviceLog.log('Token obtained:', maskToken(token));

    const initial = await this.push.getInitialNotification(
      (late) => void this.onLaunchNotification(late),
    );
    await this.onLaunchNotification(initial);

    await this.session.ready;
    const unread = this.session.roleUnreadable();
    if (unread) {
      this.deviceLog.log('Role not read:', unread.error);
      return;
    }
    const topic = topicFor(this.session.role());
    if (topic) {
      const subscribed = await this.push.subscribeToTopic(topic);
      this.deviceLog.log(subscribed ? 'Subscribed to topic:' : 'Topic not subscribed:', topic);
    }
  }

  /** Reports the current token unless the backend already holds it (or `again` asks anyway). */
  async updateTokenFCM(again = false): Promise<void> {
    // The token in hand is the one reported and, once accepted, the one recorded, even if a
    // refresh replaces `token` while the request is in flight.
    const token = this.tokenState();
    if (!token) {
      return;
    }
    if (!again && (await this.session.pushTokenHeld()) === token) {
      return;
    }
    const reply = await this.loginService.guardarTokenFCM(token);
    if (reply.answer && isSet(reply.answer.status)) {
      await this.session.recordPushToken(token);
    } else {
      this.deviceLog.log('Token not updated');
    }
  }

  /** The notification whose tap launched the app, or null for a launch without one. */
  private async onLaunchNotification(data: PushData | null): Promise<void> {
    this.payloadState.set(data);
    this.deviceLog.log('Initial notification:', data);
    if (data && isSet(data['wasTapped']) && isSet(data['updateToken'])) {
      await this.session.forgetPushToken();
      void this.updateTokenFCM(true);
    }
  }

  private async onNotificationReceived(data: PushData): Promise<void> {
    this.payloadState.set(data);
    this.deviceLog.log('Notification received:', data);
    if (isSet(data['updateToken'])) {
      await this.session.forgetPushToken();
      await this.updateTokenFCM(true);
    }
  }
}
