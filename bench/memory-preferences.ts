import { MemoryWidgetBridge } from "@quenlox/platform";
import { AesGcmCredentialCipher, memoryKeySource } from "../packages/data/src/preferences/credential-cipher";
import { MemoryPreferenceBackend } from "../packages/data/src/preferences/memory-preference-backend";
import { PreferencesRepositoryImpl } from "../packages/data/src/preferences/preferences-repository-impl";
import type { Clock } from "../packages/data/src/clock";

/** A preference store of the benchmarks' own, in memory and initialised. */
export async function memoryPreferences(clock?: Clock): Promise<PreferencesRepositoryImpl> {
  const preferences = new PreferencesRepositoryImpl({
    backend: new MemoryPreferenceBackend(),
    cipher: new AesGcmCredentialCipher(memoryKeySource()),
    widgetBridge: new MemoryWidgetBridge(),
    ...(clock ? { clock } : {}),
    log: () => undefined,
  });
  await preferences.init();
  return preferences;
}
