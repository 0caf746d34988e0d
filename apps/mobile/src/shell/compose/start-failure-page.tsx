import { StartPage } from "./start-page";

/** What a start that failed leaves: the reason, and a fresh start. */
export function StartFailurePage({ error }: { readonly error: unknown }) {
  return (
    <main>
      <StartPage named action={{ text: "Reload", onPressed: () => location.reload() }}>
        <p role="alert" data-testid="start-failure">
          The app could not start: {error instanceof Error ? error.message : String(error)}
        </p>
      </StartPage>
    </main>
  );
}
