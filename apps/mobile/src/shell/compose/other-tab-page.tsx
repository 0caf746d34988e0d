import { StartPage } from "./start-page";

/**
 * While another page of this browser holds the local database. The page takes over by itself
 * once that one closes; Retry starts this page afresh.
 */
export function OtherTabPage() {
  return (
    <main>
      <StartPage
        named
        title="Quenlox is open in another tab"
        action={{ text: "Retry", onPressed: () => location.reload() }}
      >
        <p>Close it to go on here: this page opens as soon as the other one has closed.</p>
      </StartPage>
    </main>
  );
}
