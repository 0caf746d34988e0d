import type { Clipboard } from "./clipboard";

/** Keeps every text written, in order; the last one is what a paste would give. */
export class MemoryClipboard implements Clipboard {
  readonly written: string[] = [];

  get text(): string | null {
    return this.written.at(-1) ?? null;
  }

  async writeText(text: string): Promise<void> {
    this.written.push(text);
  }
}
