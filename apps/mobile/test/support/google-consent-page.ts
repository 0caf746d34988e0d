/**
 * A person on the stand-in's Google consent page, over HTTP: the page at `address` is fetched,
 * its form sent with the mailbox typed in (or the prefilled hint, else `fallbackEmail`) and Allow
 * or Cancel pressed. Answers where the page sends the browser back.
 */
export async function answerConsentPage(
  address: URL,
  choice: { readonly email?: string; readonly decision?: "allow" | "cancel"; readonly fallbackEmail: string },
): Promise<string | null> {
  const page = await fetch(address);
  if (!page.ok) throw new Error(`The consent page answered ${page.status}: ${await page.text()}`);
  const html = await page.text();
  const form = new URLSearchParams();
  for (const [, name, value] of html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)) {
    form.set(
      name ?? "",
      (value ?? "").replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code))),
    );
  }
  const hint = /name="email" type="email" value="([^"]*)"/.exec(html)?.[1] ?? "";
  form.set("email", choice.email ?? (hint === "" ? choice.fallbackEmail : hint));
  form.set("decision", choice.decision ?? "allow");
  const sent = await fetch(new URL("/google/authorize", address), { method: "POST", body: form, redirect: "manual" });
  if (sent.status !== 302) throw new Error(`consent answered ${sent.status}: ${await sent.text()}`);
  return sent.headers.get("location");
}
