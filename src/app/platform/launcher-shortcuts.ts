import { Injectable } from '@angular/core';
import { AppShortcuts } from '@capawesome/capacitor-app-shortcuts';
import { byPlatform } from './native';

/** One entry of the launcher's menu (Android) or the icon's quick actions (iOS). */
export interface LauncherShortcut {
  id: string;
  title: string;
  description: string;
}

/** The app's entries in the phone's launcher. */
@Injectable({
  providedIn: 'root',
  useFactory: byPlatform<LauncherShortcuts>(
    () => new NativeLauncherShortcuts(),
    () => new WebLauncherShortcuts(),
  ),
})
export abstract class LauncherShortcuts {
  /** Replaces every entry. */
  abstract set(shortcuts: readonly LauncherShortcut[]): Promise<void>;
  abstract clear(): Promise<void>;
  /** Called with an entry's id when the person uses it, also the one that started the app. */
  abstract onUse(listener: (id: string) => void): void;
}

// System icons, so no picture is shipped for them: a person's card and a calendar.
const ICONS: Record<string, { androidIcon: string; iosIcon: string }> = {
  carnet: { androidIcon: 'ic_menu_myplaces', iosIcon: 'person.text.rectangle' },
  horario: { androidIcon: 'ic_menu_my_calendar', iosIcon: 'calendar' },
};

export class NativeLauncherShortcuts extends LauncherShortcuts {
  async set(shortcuts: readonly LauncherShortcut[]): Promise<void> {
    await AppShortcuts.set({
      shortcuts: shortcuts.map((shortcut) => ({ ...shortcut, ...ICONS[shortcut.id] })),
    });
  }

  async clear(): Promise<void> {
    await AppShortcuts.clear();
  }

  onUse(listener: (id: string) => void): void {
    void AppShortcuts.addListener('click', ({ shortcutId }) => listener(shortcutId));
  }
}

/** A browser takes the web app's shortcuts from its manifest, which names the same addresses. */
export class WebLauncherShortcuts extends LauncherShortcuts {
  async set(): Promise<void> {}
  async clear(): Promise<void> {}
  onUse(): void {}
}
