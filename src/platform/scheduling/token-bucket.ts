/**
 * A token bucket: it holds up to `capacity` tokens and gains `perSecond` of them a second. What it
 * limits takes tokens; what could not be weighed beforehand is charged afterwards, and may leave
 * the bucket below empty, closed until it has filled past zero again.
 */
export class TokenBucket {
  private tokens: number;
  private filledAt: number;

  constructor(
    private readonly capacity: number,
    private readonly perSecond: number,
    private readonly now: () => number,
  ) {
    this.tokens = capacity;
    this.filledAt = now();
  }

  /** Takes `cost` tokens when the bucket holds that many; answers whether it did. */
  take(cost = 1): boolean {
    this.fill();
    if (this.tokens < cost) return false;
    this.tokens -= cost;
    return true;
  }

  /** Takes `cost` tokens whatever the bucket holds. */
  charge(cost: number): void {
    this.fill();
    this.tokens -= cost;
  }

  private fill(): void {
    const now = this.now();
    // A clock set back gives nothing, and takes nothing away.
    const elapsed = Math.max(0, now - this.filledAt);
    this.filledAt = now;
    this.tokens = Math.min(this.capacity, this.tokens + (elapsed * this.perSecond) / 1000);
  }
}
