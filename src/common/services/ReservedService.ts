/** A long-lived service with no state or operations; it keeps its place in the start-up order. */
export class ReservedService {}
