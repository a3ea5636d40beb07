import { v1 } from 'uuid';

/** A version-1 (time-based) UUID, as the picture names need. */
export function uuidV1(): string {
  return v1();
}
