import type { JsonObject, JsonValue } from './json';

/** A server reply: the JSON object decoded from the body, read by key. */
export type ReplyObject = JsonObject;

/** What a retrying call gives when its waits have reached the time limit. */
export type TimeoutReply = { timeout: true };

/** The result of a post or of the start-up GET: a reply object, the timeout reply, or none. */
export type PostReply = ReplyObject | null;

/** A fresh timeout reply; callers may change what they get, so none is shared. */
export function timeoutReply(): TimeoutReply {
  return { timeout: true };
}

/**
 * Whether a call failed: no reply, or a reply that holds the key `timeout`. Pages test a
 * reply with this before they read it; what a failure shows is theirs to decide (usually
 * `showErrorSnackBar()`).
 */
export function isFailedReply(reply: PostReply | undefined): reply is null | undefined | TimeoutReply {
  return reply === null || reply === undefined || Object.prototype.hasOwnProperty.call(reply, 'timeout');
}

/** The body's JSON object, or null when the text is not JSON or holds another kind of value. */
export function decodeReplyObject(text: string): ReplyObject | null {
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    return null;
  }
  return isJsonObject(value) ? value : null;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Whether a reply flag (`success`, `verify_wa`, `not_verified`, an `error` value) is set. Servers
 * write "no" in many ways: absent, null, false, 0, "0", "false" and "" all count as not set;
 * anything else (true, 1, "1", a message) as set.
 */
export function isSetFlag(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0) return false;
  if (typeof value === 'string') {
    const t = value.trim().toLowerCase();
    return t !== '' && t !== '0' && t !== 'false';
  }
  return true;
}

/** A reply that says yes: it came, its `success` is set and it carries no `error` value. */
export function isAcceptedReply(reply: PostReply | undefined): boolean {
  return !isFailedReply(reply) && isSetFlag(reply.success) && !isSetFlag(reply.error);
}
