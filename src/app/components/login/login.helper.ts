/** Which error line a failed sign-in shows. */
export type SignInFailure = 'invalidInput' | 'loginError';

/**
 * The token endpoint refuses wrong credentials with an error description; anything else (no
 * reply body, no description, or the server's own "loginError") is a failure to sign in at all.
 */
export function signInFailure(error: unknown): SignInFailure {
  const body = (error as { error?: unknown } | null | undefined)?.error;
  const description =
    body !== null && typeof body === 'object'
      ? (body as { error_description?: unknown }).error_description
      : undefined;
  return typeof description === 'string' &&
    description !== '' &&
    !description.includes('loginError')
    ? 'invalidInput'
    : 'loginError';
}

/** What follows a sign-in for each profile status (compared lower-cased). */
export type ProfileStatusStep =
  | { kind: 'navigate'; path: string }
  | { kind: 'stay' }
  | { kind: 'confirmed' }
  | { kind: 'review' };

export function profileStatusStep(status: string): ProfileStatusStep {
  switch (status.toLowerCase()) {
    case 'incomplete':
      return { kind: 'navigate', path: '/Accounts/Fica' };
    case 'incomplete_documents':
      return { kind: 'navigate', path: '/Accounts/Documents' };
    case 'completed':
    case 'completed_skip':
      return { kind: 'stay' };
    case 'confirmed':
      return { kind: 'confirmed' };
    default:
      return { kind: 'review' };
  }
}
