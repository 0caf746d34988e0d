/** What a start that failed leaves: the reason, and a fresh start. */
export function StartFailurePage({ error }: { readonly error: unknown }) {
  return (
    <main className="start-page">
      <h1>Quenlox</h1>
      <p role="alert" data-testid="start-failure">
        The app could not start: {error instanceof Error ? error.message : String(error)}
      </p>
      <button type="button" onClick={() => location.reload()}>
        Reload
      </button>
    </main>
  );
}
