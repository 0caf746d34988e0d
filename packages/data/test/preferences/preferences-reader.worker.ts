/// <reference lib="webworker" />
import { MemoryWidgetBridge } from "@quenlox/platform";
import { AesGcmCredentialCipher } from "../../src/preferences/credential-cipher";
import { indexedDbKeySource } from "../../src/preferences/indexed-db-key-source";
import { IndexedDbPreferenceBackend } from "../../src/preferences/indexed-db-preference-backend";
import { PreferencesRepositoryImpl } from "../../src/preferences/preferences-repository-impl";

declare const self: DedicatedWorkerGlobalScope;

// Another context of the app: it opens the same store and reports what it reads.
self.onmessage = async (event: MessageEvent<string>) => {
  try {
    // The message carries only a database name. The backend and the key source both open that
    // name, so this context finds the key that encrypted the stored credentials.
    const preferences = new PreferencesRepositoryImpl({
      backend: new IndexedDbPreferenceBackend(event.data),
      cipher: new AesGcmCredentialCipher(indexedDbKeySource(event.data)),
      widgetBridge: new MemoryWidgetBridge(),
    });
    await preferences.init();
    self.postMessage({
      email: preferences.user?.email ?? null,
      token: preferences.user?.accessToken ?? null,
      timeFormat: preferences.timeFormat,
    });
  } catch (error) {
    // The waiting side settles only on a message, so a failure is posted as text and shows up in
    // its comparison instead of leaving it to wait.
    self.postMessage({ error: String(error) });
  }
};
