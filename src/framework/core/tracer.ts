import { Injectable } from '@angular/core';

type Level = 'info' | 'error' | 'warning';

/**
 * The framework's console logger. A line is the level prefix, " - " and either the text alone or
 * three lines naming class, function and the message as JSON.
 */
@Injectable({ providedIn: 'root' })
export class Tracer {
  info(text: string, functionName?: string, message?: unknown): void {
    this._write('info', text, functionName, message);
  }

  error(text: string, functionName?: string, message?: unknown): void {
    this._write('error', text, functionName, message);
  }

  warning(text: string, functionName?: string, message?: unknown): void {
    this._write('warning', text, functionName, message);
  }

  traceEmptyLines(count: number): void {
    for (let i = 0; i < count; i++) {
      this._console()?.info('\n');
    }
  }

  private _write(level: Level, text: string, functionName?: string, message?: unknown): void {
    const out = this._console();
    if (!out) {
      return;
    }
    const line = `${level}: - ${Tracer._body(text, functionName, message)}`;
    switch (level) {
      case 'info':
        out.info(line);
        break;
      case 'error':
        out.error(line);
        break;
      case 'warning':
        out.warn(line);
        break;
    }
  }

  private static _body(text: string, functionName?: string, message?: unknown): string {
    if (message === undefined || message === null || message === '') {
      return text;
    }
    return [
      `Class: ${text}`,
      `Function: ${functionName ?? ''}`,
      `Message: ${Tracer._json(message)}`,
    ].join('\n');
  }

  private static _json(message: unknown): string {
    try {
      return JSON.stringify(message) ?? String(message);
    } catch {
      // Cyclic records still get a line rather than a failure inside the logger.
      return String(message);
    }
  }

  private _console(): Console | undefined {
    return typeof console === 'undefined' ? undefined : console;
  }
}
