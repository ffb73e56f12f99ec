/**
 * The identity server answers some refusals with a success status and `success: false`; only
 * such a reply, or a failed request, counts as not done.
 */
export function isRefusal(reply: unknown): boolean {
  return (
    reply !== null &&
    typeof reply === 'object' &&
    (reply as { success?: unknown }).success === false
  );
}
