// Reading join requests and the join status answer.
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../lib/json_read';
import { JoinRequest, JoinStatusResult } from './join';

// The reader keeps three labels and drops the rest, but the dropped keys are still type-checked,
// so a wrong type in one of them fails the read.
describe('JoinRequest.fromJson', () => {
  it('keeps the labels and the status, and knows a pending request', () => {
    const request = JoinRequest.fromJson({
      id: 3,
      type: 'driver',
      type_display: 'مندوب توصيل',
      status: 'pending',
      status_display: 'قيد المراجعة',
      review_note: null,
      created_at: '2026-12-21T10:00:00Z',
    });
    expect(request).toEqual(new JoinRequest('مندوب توصيل', 'pending', 'قيد المراجعة'));
    expect(request.isPending).toBe(true);
    // An absent type_display or status_display reads as an empty text, so a lone status is enough
    // here.
    expect(JoinRequest.fromJson({ status: 'approved' }).isPending).toBe(false);
  });

  it('reads an empty object as empty labels', () => {
    expect(JoinRequest.fromJson({})).toEqual(new JoinRequest('', '', ''));
  });

  // One row per kind of key: the id, a text that is checked but not kept, and a text that is kept.
  it.each([
    ['id as text', { id: '3' }],
    ['a checked text as a number', { full_name: 5 }],
    ['a kept text as a list', { status_display: [] }],
  ])('fails the read for %s', (_case, json) => {
    expect(() => JoinRequest.fromJson(json)).toThrow(FormatError);
  });
});

describe('JoinStatusResult.fromJson', () => {
  it.each([
    ['an object', { enabled: true, request: { status: 'rejected' } }, 'rejected'],
    ['null', { enabled: true, request: null }, null],
    ['a text', { request: 'none' }, null],
  ])('reads the request when it is %s', (_case, json, status) => {
    // A missing request makes the chain undefined, and "?? null" turns that into the null the rows
    // expect.
    expect(JoinStatusResult.fromJson(json).request?.status ?? null).toBe(status);
  });

  it('checks the type of "enabled"', () => {
    expect(() => JoinStatusResult.fromJson({ enabled: 'yes' })).toThrow(FormatError);
  });
});
