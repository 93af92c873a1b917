// The database work of check-ins, one request per turn of the event loop. A burst of check-ins
// arrives all at once, and run as it arrives, each one's queries and answer would run back to
// back while every other request waited behind the lot: a diner opening the app would wait for
// the whole burst to be credited. Taken one per turn, the reads that came in meanwhile (above all
// "/all", answered from a prepared body) are answered between two check-ins. The order of the
// check-ins is kept: first come, first credited.
export class Turns {
  private readonly queue: (() => void)[] = [];
  private scheduled = false;

  /** Runs `work` in a turn of its own, after the work queued before it. */
  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push(() => {
        try {
          resolve(work());
        } catch (error) {
          reject(error);
        }
      });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.queue.length === 0) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      this.queue.shift()!();
      this.schedule();
    });
  }
}
