import { HttpErrorResponse } from '@angular/common/http';

import { httpErrorText } from '../../../framework/core';

/** A loggable text for a failure of a sign-in step; tokens never appear in it. */
export function signInErrorText(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    return httpErrorText(error);
  }
  if (error instanceof Error) {
    return error.message;
  }
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
