import { listOf, listOrNull } from '../../../core/json/json-read';

/**
 * The service's message list `m`: a list of message groups, each a code followed by texts for
 * the user. Each answer says what a group's elements are, so `element` is its reading rule
 * (`text`, `textOrNull`, `anyJson`).
 */
export type MessageList<T = string> = T[][];

/** Absent or null is an empty list. */
export function readMessageList<T>(value: unknown, element: (value: unknown) => T): MessageList<T> {
  return listOf(value, (group) => listOf(group, element));
}

/** Absent or null stays absent (not an empty list). */
export function readMessageListOrNull<T>(
  value: unknown,
  element: (value: unknown) => T,
): MessageList<T> | null {
  return listOrNull(value, (group) => listOf(group, element));
}
