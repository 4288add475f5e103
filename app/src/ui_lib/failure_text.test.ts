// The one rule that turns a failure into the text a screen shows.
import { describe, expect, it } from 'vitest';
import { ApiException } from '../backend/api_client';
import { FormatError } from '../lib/json_read';
import { CONNECTION_FAILED, failureText } from './failure_text';

describe('failureText', () => {
  // Only the ApiException brings its own message; the TypeError, the FormatError and the bare
  // string, which is not even an Error, give the connection text passed in.
  it.each([
    ['a backend refusal', new ApiException('الطلب غير موجود', 404), 'الطلب غير موجود'],
    ['no network', new TypeError('Failed to fetch'), 'لا اتصال'],
    ['an unreadable answer', new FormatError('bad id'), 'لا اتصال'],
    ['anything thrown', 'boom', 'لا اتصال'],
  ])('%s', (_case, error, text) => {
    expect(failureText(error, 'لا اتصال')).toBe(text);
  });

  it('falls back to the general connection text', () => {
    // Without a second argument the default parameter supplies the text.
    expect(failureText(new TypeError('offline'))).toBe(CONNECTION_FAILED);
  });
});
