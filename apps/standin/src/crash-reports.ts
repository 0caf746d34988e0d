/** Crash reports sent to a DSN that points at the stand-in, kept as the envelopes arrived. */
export class CrashReportSink {
  private _envelopes: { readonly project: string; readonly body: string }[] = [];

  add(project: string, body: string): void {
    this._envelopes.push({ project, body });
  }

  clear(): void {
    this._envelopes = [];
  }

  get envelopes(): readonly { readonly project: string; readonly body: string }[] {
    return this._envelopes;
  }
}
