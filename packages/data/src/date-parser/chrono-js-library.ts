import { describeKind, isJsonObject, NLPDateTime } from "@quenlox/models";
import type { QuickJSContext, QuickJSHandle, QuickJSRuntime } from "quickjs-emscripten-core";
import { CHRONO_JS_ASSET, type AssetLoader } from "./asset-loader";
import { DateParserError } from "./date-parser-error";
import { DEFAULT_DATE_PARSER_SETTINGS, type DateParserSettings, type NlpOptions } from "./nlp-options";

export interface ChronoJsLibraryOptions {
  /** Reads the parser script asset. */
  readonly loadAsset: AssetLoader;
  /** The user's calendar settings, read at every parse. */
  readonly settings?: () => DateParserSettings;
  /** The instant relative words are read from, in milliseconds since the epoch. */
  readonly clock?: () => number;
  readonly log?: (line: string) => void;
  /** Longest run of the script's first evaluation. */
  readonly loadTimeLimitMs?: number;
  /** Longest run of one parse. */
  readonly parseTimeLimitMs?: number;
}

export const DEFAULT_LOAD_TIME_LIMIT_MS = 10_000;
export const DEFAULT_PARSE_TIME_LIMIT_MS = 1_000;

const LOADED_CHECK = "var chronoIsLoaded = (typeof chrono !== 'undefined') ? true : false; chronoIsLoaded;";
// The script was written for a browser-like global object.
const GLOBAL_NAMES = "var self = window = global = globalThis;";
// The typed text reaches the script inside a JSON string value handed to this function, so nothing the user
// types ever becomes script source. JSON in both directions also carries lone surrogates unchanged.
const BRIDGE = `(function (request) {
  var input = JSON.parse(request);
  return JSON.stringify(chrono.parse(input.text, input.options, input.reference));
})`;

type Fields = { readonly [key: string]: unknown };

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * Recognises dates, times and plan windows in typed text by running the parser script in its own QuickJS
 * runtime. The instance owns the runtime from construction on and frees it in `dispose`.
 */
export class ChronoJsLibrary {
  private readonly _runtime: QuickJSRuntime;
  private readonly _context: QuickJSContext;
  private readonly _loadAsset: AssetLoader;
  private readonly _settings: () => DateParserSettings;
  private readonly _clock: () => number;
  private readonly _log: (line: string) => void;
  private readonly _loadTimeLimitMs: number;
  private readonly _parseTimeLimitMs: number;
  private _bridge: QuickJSHandle | undefined;
  private _loading: Promise<boolean> | undefined;
  private _deadline = Number.POSITIVE_INFINITY;
  private _disposed = false;
  private _broken = false;

  constructor(runtime: QuickJSRuntime, options: ChronoJsLibraryOptions) {
    this._runtime = runtime;
    this._loadAsset = options.loadAsset;
    this._settings = options.settings ?? (() => DEFAULT_DATE_PARSER_SETTINGS);
    this._clock = options.clock ?? Date.now;
    this._log = options.log ?? ((line) => console.log(line));
    this._loadTimeLimitMs = options.loadTimeLimitMs ?? DEFAULT_LOAD_TIME_LIMIT_MS;
    this._parseTimeLimitMs = options.parseTimeLimitMs ?? DEFAULT_PARSE_TIME_LIMIT_MS;
    this._context = runtime.newContext();
    // QuickJS polls this while a script runs; outside an evaluation the deadline is infinitely far.
    runtime.setInterruptHandler(() => Date.now() > this._deadline);
  }

  /** Loads the parser script unless the runtime already has it; true when `chrono` is available. */
  initJsEngine(): Promise<boolean> {
    // Calls made while the script loads share that load.
    this._loading ??= this._load().finally(() => {
      this._loading = undefined;
    });
    return this._loading;
  }

  /** The first result with time windows on and no predictions, or null when the text holds no date. */
  runNlp(text: string): NLPDateTime | null {
    const [first] = this._parse(text, this._nlpOptions());
    return first === undefined ? null : (this._read([first])[0] ?? null);
  }

  /** Every result, predictions for partly typed dates included, with time windows as asked. */
  runNlpWithPredictions(text: string, supportTimeWindows: boolean): NLPDateTime[] {
    return this._read(this._parse(text, this._nlpOptions({ supportPredictions: true, supportTimeWindows })));
  }

  /** Frees the runtime; the instance cannot be used afterwards. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    // A broken engine is left alone: freeing it would run code in a state it never expected.
    if (this._broken) return;
    this._bridge?.dispose();
    this._bridge = undefined;
    this._context.dispose();
    this._runtime.dispose();
  }

  private _nlpOptions({
    supportPredictions = false,
    supportTimeWindows = true,
  }: { supportPredictions?: boolean; supportTimeWindows?: boolean } = {}): NlpOptions {
    const { weekStartsOn, littleEndianDateFormat } = this._settings();
    return { weekStartsOn, littleEndianDateFormat, supportTimeWindows, supportPredictions };
  }

  private async _load(): Promise<boolean> {
    try {
      this._assertAlive();
      const loaded = this._isLoaded();
      this._log(`Chrono is Loaded ${loaded}`);
      if (loaded) return true;
      const source = await this._loadAsset(CHRONO_JS_ASSET);
      this._assertAlive();
      // What a script's last statement leaves is of no use; kept, it would stop the runtime from being freed.
      this._free(this._evaluate(GLOBAL_NAMES, "globals.js"));
      this._free(this._evaluate(source, CHRONO_JS_ASSET));
      return this._isLoaded();
    } catch (error) {
      this._log(`Failed to init js engine: ${describe(error)}`);
      return false;
    }
  }

  private _assertAlive(): void {
    if (this._disposed) throw new DateParserError("The date parser has been disposed");
    if (this._broken) throw new DateParserError("The date parser engine failed earlier and was shut down");
  }

  /**
   * Runs one call into QuickJS. Should QuickJS itself fail (rather than the script, whose errors come back as
   * values), it may have stopped halfway through its own work, so it is never used again.
   */
  private _engine<T>(call: () => T): T {
    try {
      return call();
    } catch (error) {
      this._broken = true;
      throw new DateParserError(`The date parser engine failed and was shut down: ${describe(error)}`, {
        cause: error,
      });
    }
  }

  private _free(handle: QuickJSHandle): void {
    if (!this._broken) handle.dispose();
  }

  private _isLoaded(): boolean {
    const answer = this._evaluate(LOADED_CHECK, "check.js");
    try {
      return this._engine(() => this._context.dump(answer)) === true;
    } finally {
      this._free(answer);
    }
  }

  /** Evaluates fixed script text (never user text) within the load time limit. */
  private _evaluate(code: string, fileName: string): QuickJSHandle {
    this._deadline = Date.now() + this._loadTimeLimitMs;
    try {
      const result = this._engine(() => this._context.evalCode(code, fileName));
      if (result.error !== undefined) throw this._failure(result.error, this._loadTimeLimitMs);
      return result.value;
    } finally {
      this._deadline = Number.POSITIVE_INFINITY;
    }
  }

  /** Turns what the script threw into an error of ours, and frees it. */
  private _failure(thrown: QuickJSHandle, timeLimitMs: number): DateParserError {
    let value: unknown;
    try {
      value = this._engine(() => this._context.dump(thrown));
    } finally {
      this._free(thrown);
    }
    const fields: Fields = typeof value === "object" && value !== null ? { ...value } : {};
    const message = typeof fields["message"] === "string" ? fields["message"] : undefined;
    const name = typeof fields["name"] === "string" ? fields["name"] : "Error";
    if (name === "InternalError" && message === "interrupted") {
      return new DateParserError(`The date parser script was stopped after running longer than ${timeLimitMs} ms`);
    }
    if (name === "InternalError" && message === "out of memory") {
      return new DateParserError("The date parser script ran out of memory");
    }
    return new DateParserError(
      `The date parser script failed: ${message === undefined ? JSON.stringify(value) : `${name}: ${message}`}`,
    );
  }

  private _bridgeFunction(): QuickJSHandle {
    this._assertAlive();
    if (this._bridge === undefined) {
      if (!this._isLoaded()) throw new DateParserError("The date parser script is not loaded: call initJsEngine first");
      this._bridge = this._evaluate(BRIDGE, "bridge.js");
    }
    return this._bridge;
  }

  /** Runs `chrono.parse` on the text and returns its answer, checked to be a list. */
  private _parse(text: string, options: NlpOptions): unknown[] {
    try {
      const answer = this._call(JSON.stringify({ text, options, reference: this._clock() }));
      const decoded: unknown = JSON.parse(answer);
      if (!Array.isArray(decoded)) throw new DateParserError("The date parser's answer is not a list");
      return decoded;
    } catch (error) {
      this._log(`Date parser failed: ${describe(error)}`);
      throw error;
    }
  }

  private _call(request: string): string {
    const bridge = this._bridgeFunction();
    const argument = this._engine(() => this._context.newString(request));
    this._deadline = Date.now() + this._parseTimeLimitMs;
    try {
      const result = this._engine(() => this._context.callFunction(bridge, this._context.undefined, argument));
      if (result.error !== undefined) throw this._failure(result.error, this._parseTimeLimitMs);
      try {
        const answer = this._engine(() =>
          this._context.typeof(result.value) === "string" ? this._context.getString(result.value) : undefined,
        );
        if (answer === undefined) throw new DateParserError("The date parser's answer is not JSON text");
        return answer;
      } finally {
        this._free(result.value);
      }
    } finally {
      this._deadline = Number.POSITIVE_INFINITY;
      this._free(argument);
    }
  }

  /** Reads each result as a record; one the record refuses fails the whole parse. */
  private _read(results: readonly unknown[]): NLPDateTime[] {
    try {
      return results.map((result) => {
        // The record reads the own keys of whatever it is given: a text or a list would pass as an empty result.
        if (!isJsonObject(result)) {
          throw new DateParserError(`A date parser result must be an object, not ${describeKind(result)}`);
        }
        return NLPDateTime.fromMap(result);
      });
    } catch (error) {
      this._log(`Failed to read a date parser result: ${describe(error)}`);
      throw error;
    }
  }
}
