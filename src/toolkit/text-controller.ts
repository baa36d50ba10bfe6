/**
 * A text field's contents and selection, kept by a state across builds; its listeners hear every change of
 * either.
 */
export class TextEditingController {
  private value = { text: '', start: 0, end: 0 };
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this.value.text;
  }

  /** Replaces the text, with the cursor at its end. */
  set text(text: string) {
    this.setValue(text);
  }

  /** Takes the field's current text and selection; a moved cursor counts as a change. */
  setValue(text: string, start = text.length, end = start): void {
    const old = this.value;
    if (old.text === text && old.start === start && old.end === end) return;
    this.value = { text, start, end };
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}
