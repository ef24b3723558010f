/** An inclusive range of whole numbers. */
export class VolumeRange {
  constructor(
    readonly min: number,
    readonly max: number,
  ) {}

  contains(v: number): boolean {
    return this.min <= v && v <= this.max;
  }
}

/** Ranges in order; a value's level is the index of the first range holding it. */
export class VolumeLevelTable {
  constructor(readonly ranges: readonly VolumeRange[]) {}

  /** The number of ranges when none holds `v`. */
  getIndexForValue(v: number): number {
    const i = this.ranges.findIndex((r) => r.contains(v));
    return i < 0 ? this.ranges.length : i;
  }
}

/** Linear volumes (0-255) of the engine as voice levels 0 to 3. */
export const VOICE_LEVELS = new VolumeLevelTable([
  new VolumeRange(0, 25),
  new VolumeRange(26, 75),
  new VolumeRange(76, 204),
  new VolumeRange(205, 255),
]);
