import type { KeyValueBackend } from './key-value-store';

/** A backend held in memory only: for a store that need not outlive the process. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly data: Map<string, string>;

  constructor(initial: Iterable<[string, string]> = []) {
    this.data = new Map(initial);
  }

  async readAll(): Promise<Map<string, string>> {
    return new Map(this.data);
  }

  async write(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
