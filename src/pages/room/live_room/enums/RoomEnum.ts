/**
 * A member of one of the room's enumerations. Members are compared by identity; the position
 * is their order of declaration, and the name text ("LiveRoomLeaveType.timeout") only serves
 * debug lines.
 */
export abstract class RoomEnum {
  protected constructor(
    readonly enumName: string,
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** A member that travels in socket messages as `indexValue`. */
export abstract class WireRoomEnum extends RoomEnum {
  protected constructor(enumName: string, name: string, index: number, wire: number) {
    super(enumName, name, index);
    this.indexValue = wire;
  }

  /** The value sent and read on the wire. */
  readonly indexValue: number;
}

/** The member of `values` that a wire value stands for. */
export function fromWire<T extends WireRoomEnum>(values: readonly T[], wire: number): T | undefined {
  return values.find((v) => v.indexValue === wire);
}
