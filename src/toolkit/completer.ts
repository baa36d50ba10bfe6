/**
 * A one-shot holder: it takes one value for its lifetime, and `future` resolves with it. A second value is
 * refused and changes nothing.
 */
export class Completer<T> {
  readonly future: Promise<T>;
  private resolve!: (value: T) => void;
  isCompleted = false;

  constructor() {
    this.future = new Promise((resolve) => {
      this.resolve = resolve;
    });
  }

  /** Takes `value`; answers false, taking nothing, when a value was taken before. */
  complete(value: T): boolean {
    if (this.isCompleted) return false;
    this.isCompleted = true;
    this.resolve(value);
    return true;
  }
}
