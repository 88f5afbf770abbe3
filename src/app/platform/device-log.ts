import { Injectable } from '@angular/core';

/** Diagnostic lines for the device log (logcat, the Xcode console, the browser console). */
@Injectable({ providedIn: 'root', useFactory: () => new ConsoleLog() })
export abstract class DeviceLog {
  abstract log(line: string, value?: unknown): void;
}

export class ConsoleLog extends DeviceLog {
  log(line: string, value?: unknown): void {
    if (value === undefined) {
      console.log(line);
    } else {
      console.log(line, value);
    }
  }
}
