interface Sample {
  readonly time: number;
  readonly position: number;
}

/** The release velocity of a pointer along one axis, by a least-squares line over its last 100 ms. */
export class VelocityTracker {
  private samples: Sample[] = [];

  add(time: number, position: number): void {
    this.samples.push({ time, position });
    const horizon = time - 100;
    this.samples = this.samples.filter((sample) => sample.time >= horizon).slice(-20);
  }

  reset(): void {
    this.samples = [];
  }

  /** Pixels per second; 0 with fewer than two samples or none in the last 40 ms before the release. */
  velocity(now: number = this.samples[this.samples.length - 1]?.time ?? 0): number {
    const samples = this.samples;
    const last = samples[samples.length - 1];
    if (samples.length < 2 || !last || now - last.time > 40) return 0;
    const meanTime = samples.reduce((sum, sample) => sum + sample.time, 0) / samples.length;
    const meanPosition = samples.reduce((sum, sample) => sum + sample.position, 0) / samples.length;
    let numerator = 0;
    let denominator = 0;
    for (const sample of samples) {
      numerator += (sample.time - meanTime) * (sample.position - meanPosition);
      denominator += (sample.time - meanTime) ** 2;
    }
    return denominator === 0 ? 0 : (numerator / denominator) * 1000;
  }
}
