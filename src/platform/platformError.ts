// A failure reported by a platform or vendor SDK call (its native side said no).
// Callers that must turn such failures into false test for this class.
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'PlatformError';
  }
}
