/** Only the movement of the last moments counts for the release speed. */
const horizonMs = 100;

/** Estimates the speed of a drag from its latest samples, in pixels per second. */
export class VelocityTracker {
  private samples: { readonly time: number; readonly position: number }[] = [];

  add(time: number, position: number): void {
    this.samples.push({ time, position });
    while (this.samples.length > 2 && time - (this.samples[0]?.time ?? time) > horizonMs)
      this.samples.shift();
  }

  reset(): void {
    this.samples = [];
  }

  get velocity(): number {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (!first || !last || last.time <= first.time) return 0;
    return ((last.position - first.position) / (last.time - first.time)) * 1000;
  }
}
