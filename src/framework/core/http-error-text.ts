import { HttpErrorResponse } from '@angular/common/http';

/** The text of a failure that carries no usable part. */
export const NO_RESULT_TEXT = 'No result received from server';

/** The status text the HTTP client puts on a failure that came without any answer. */
const NO_ANSWER_STATUS_TEXT = 'Unknown Error';

/**
 * The status text the HTTP client puts on an answer that came without one, as every answer over
 * HTTP/2 does; on a failed status it says nothing.
 */
const NO_STATUS_TEXT_PLACEHOLDER = 'OK';

/**
 * The one text that a failed read or write reports: "code - message" when the error body names
 * both, else the status, the status text and the body, each part only when it is present.
 */
export function httpErrorText(failure: unknown): string {
  const { status, message, body } = failureParts(failure);
  if (isRecord(body)) {
    const code = textOf(body['code']);
    const bodyMessage = textOf(body['message']);
    if (code && bodyMessage) {
      return `${code} - ${bodyMessage}`;
    }
  }
  let text = '';
  if (status) {
    text += `Status: ${status}`;
  }
  if (message) {
    text += ` - Message: ${message}`;
  }
  const bodyText = bodyAsText(body);
  if (bodyText) {
    text += ` - Error: ${bodyText}`;
  }
  return text || NO_RESULT_TEXT;
}

interface FailureParts {
  status?: number;
  message?: string;
  body?: unknown;
}

function failureParts(failure: unknown): FailureParts {
  if (failure instanceof HttpErrorResponse) {
    const placeholder =
      failure.statusText === NO_ANSWER_STATUS_TEXT ||
      (failure.statusText === NO_STATUS_TEXT_PLACEHOLDER && !isSuccessStatus(failure.status));
    return {
      status: failure.status,
      message: placeholder ? undefined : failure.statusText,
      body: failure.error,
    };
  }
  // Not from the HTTP client (a fault inside the chain): its own message is all there is.
  return { message: failure instanceof Error ? failure.message : textOf(failure) };
}

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

function bodyAsText(body: unknown): string | undefined {
  if (body === null || body === undefined || body === '' || isNetworkFailure(body)) {
    return undefined;
  }
  if (typeof body === 'string') {
    return body;
  }
  if (typeof Blob !== 'undefined' && body instanceof Blob) {
    return `${body.type || 'binary'} body of ${body.size} bytes`;
  }
  if (body instanceof ArrayBuffer) {
    return `binary body of ${body.byteLength} bytes`;
  }
  if (typeof body === 'object') {
    try {
      return JSON.stringify(body);
    } catch {
      return String(body);
    }
  }
  return String(body);
}

/** The object the browser's HTTP client reports when the connection failed or was aborted. */
function isNetworkFailure(body: unknown): boolean {
  return typeof ProgressEvent !== 'undefined' && body instanceof ProgressEvent;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') {
    return value || undefined;
  }
  return typeof value === 'number' ? String(value) : undefined;
}
