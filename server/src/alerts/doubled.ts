type PackedArray = Float64Array | Int32Array | Uint32Array | Uint8Array;

/** A copy of `array` twice as long, zero beyond its end: the packed alert tables grow by doubling. */
export function doubled<T extends PackedArray>(array: T): T {
  const bigger = new (array.constructor as new (length: number) => T)(array.length * 2);
  bigger.set(array);
  return bigger;
}
