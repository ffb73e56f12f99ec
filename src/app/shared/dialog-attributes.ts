/**
 * Attributes that name an overlay for screen readers. The framework marks a popover modal but
 * gives its host no role and no name, so a screen reader announces nothing when it opens.
 */
export function dialogAttributes(label: string): { role: 'dialog'; 'aria-label': string } {
  return { role: 'dialog', 'aria-label': label };
}
