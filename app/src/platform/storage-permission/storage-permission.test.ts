/*
 * Runs handleStoragePermission against scripted answers and checks both its result and how often
 * it asked.
 */
import { describe, expect, it } from 'vitest';
import { handleStoragePermission, type PermissionAnswer, type StoragePermission } from './storage-permission';

function answering(...answers: PermissionAnswer[]): StoragePermission & { asked: number } {
  return {
    asked: 0,
    async request() {
      // Once the script runs out the answer is 'granted', and the surplus request still shows in
      // the count.
      return answers[this.asked++] ?? 'granted';
    },
    async openAppSettings() {},
  };
}

describe('handleStoragePermission', () => {
  // Only a first 'denied' leads to a second request, so asked is 1 or 2.
  it.each([
    { answers: ['granted'], result: 'granted', asked: 1 },
    { answers: ['permanentlyDenied'], result: null, asked: 1 },
    { answers: ['denied', 'granted'], result: 'granted', asked: 2 },
    { answers: ['denied', 'denied'], result: 'refused', asked: 2 },
    { answers: ['denied', 'permanentlyDenied'], result: null, asked: 2 },
  ] as const)('$answers → $result', async ({ answers, result, asked }) => {
    const permission = answering(...answers);
    expect(await handleStoragePermission(permission)).toBe(result);
    expect(permission.asked).toBe(asked);
  });
});
