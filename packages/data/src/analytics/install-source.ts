const LABELS: ReadonlyMap<string, string> = new Map([
  ["com.android.vending", "Play Store"],
  ["com.google.android.packageinstaller", "Google Package installer"],
  ["ru.vk.store", "RuStore"],
  ["com.amazon.venezia", "Amazon Store"],
  ["com.huawei.appmarket", "Huawei App Gallery"],
  ["com.sec.android.app.samsungapps", "Samsung Galaxy Store"],
  ["com.sec.android.easyMover", "Samsung Smart Switch Mobile"],
  ["com.oppo.market", "Oppo App Market"],
  ["com.xiaomi.mipicks", "Xiaomi Get Apps"],
  ["com.vivo.appstore", "Vivo App Store"],
]);

/** The label of the store that installed the app, by the installer's package name (null: none reported). */
export function installSourceLabel(installer: string | null): string {
  if (installer === null) return "Local Source";
  return LABELS.get(installer) ?? "Other Source";
}

export const UNKNOWN_INSTALL_SOURCE = "Unknown Source";
