/** A number per seating, so the chips know when seat records were made again. */
const keys = new WeakMap<object, number>();
let last = 0;

export function dealKeyOf(seating: object): number {
  let key = keys.get(seating);
  if (key === undefined) {
    key = ++last;
    keys.set(seating, key);
  }
  return key;
}
