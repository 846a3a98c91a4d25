import type { ReactNode } from 'react';

/**
 * The plain wrapper around one entry of a list or grid: it shows its child unchanged and has no
 * behaviour of its own.
 */
export function CreateAwareListItem({ child }: { child: ReactNode }) {
  return <>{child}</>;
}
