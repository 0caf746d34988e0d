/*
 * Keeps the preferences as one JSON object on disk. Each change loads the whole file, alters the
 * map and saves it whole with synchronous calls, so within one process no other change can slip in
 * between the load and the save. The public methods are async, so errors reach callers as rejected
 * promises.
 */
import { mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { isPreferenceValue, type PreferenceBackend, type PreferenceValue } from "./preference-backend";

/**
 * Preferences in one JSON file on Node. Each write rewrites the file through a temporary file
 * and a rename, so a crash leaves either the old or the new content, never half of one.
 */
export class FilePreferenceBackend implements PreferenceBackend {
  constructor(private readonly _path: string) {}

  async readAll(): Promise<Map<string, PreferenceValue>> {
    return this._read();
  }

  async write(key: string, value: PreferenceValue): Promise<void> {
    const values = this._read();
    values.set(key, value);
    this._save(values);
  }

  async remove(key: string): Promise<void> {
    const values = this._read();
    if (values.delete(key)) this._save(values);
  }

  async clear(): Promise<void> {
    this._save(new Map());
  }

  private _read(): Map<string, PreferenceValue> {
    let text: string;
    try {
      text = readFileSync(this._path, "utf8");
    } catch (error) {
      // Before the first save there is no file, which reads as an empty store; other read errors
      // go to the caller.
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return new Map();
      throw error;
    }
    // Damaged text throws here, before write or remove reaches _save, so neither replaces it.
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) {
      throw new Error(`The preference file ${this._path} does not hold an object`);
    }
    const values = new Map<string, PreferenceValue>();
    for (const [key, value] of Object.entries(parsed)) if (isPreferenceValue(value)) values.set(key, value);
    return values;
  }

  private _save(values: Map<string, PreferenceValue>): void {
    mkdirSync(dirname(this._path), { recursive: true });
    // Beside the target, so the rename stays within one directory.
    const temporary = `${this._path}.${process.pid}.tmp`;
    writeFileSync(temporary, JSON.stringify(Object.fromEntries(values)), { mode: 0o600 });
    renameSync(temporary, this._path);
  }
}
