/** One toast the client showed. */
export interface ShownToast {
  /** Clock time. */
  at: number;
  text: string;
}

/**
 * The toasts a world showed. The harness does not know what a toast is: the code that shows them
 * registers a world hook (`onWorldCreated` in World.ts) that reports each toast with `add`.
 */
export class ToastLog {
  readonly shown: ShownToast[] = [];

  constructor(private readonly now: () => number) {}

  add(text: string): void {
    this.shown.push({ at: this.now(), text });
  }

  texts(): string[] {
    return this.shown.map((t) => t.text);
  }

  get last(): string | undefined {
    return this.shown.at(-1)?.text;
  }

  clear(): void {
    this.shown.length = 0;
  }
}
