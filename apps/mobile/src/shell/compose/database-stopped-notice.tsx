import { StartPage } from "./start-page";

/** Over the app once the local database could not be started again: nothing more can be stored. */
export function DatabaseStoppedNotice() {
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="database-stopped"
      // Blocks the app under it, which keeps what was typed.
      style={{ position: "fixed", inset: 0, zIndex: 10000 }}
    >
      <StartPage
        title="The local database stopped"
        titleId="database-stopped"
        action={{ text: "Reload", onPressed: () => location.reload() }}
      >
        <p>What is not shown as saved was not stored. Reload to open it again.</p>
      </StartPage>
    </div>
  );
}
