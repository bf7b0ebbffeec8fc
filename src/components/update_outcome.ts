import { isFailedReply, type PostReply } from '../backend/reply';
import { NO_CONNECTION } from '../trova/messages';

export const UPDATE_FAILED = 'Update gagal';

/**
 * What an update's reply means: done only on a reply (not the time-out reply) whose `success`
 * is true; otherwise the message to show.
 */
export function updateOutcome(reply: PostReply): { done: true } | { done: false; message: string } {
  if (reply === null) return { done: false, message: NO_CONNECTION };
  if (!isFailedReply(reply) && reply.success === true) return { done: true };
  if (!isFailedReply(reply) && typeof reply.error === 'string' && reply.error !== '') {
    return { done: false, message: reply.error };
  }
  return { done: false, message: UPDATE_FAILED };
}
