// An error raised by malformed case or catalogue data. It abandons the rest
// of the tick, which then is not re-armed, so the loop stops.
export class SimError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SimError';
  }
}
