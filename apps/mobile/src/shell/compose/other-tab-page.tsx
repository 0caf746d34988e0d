/**
 * While another page of this browser holds the local database. The page takes over by itself
 * once that one closes; Retry starts this page afresh.
 */
export function OtherTabPage() {
  return (
    <main className="start-page">
      <h1>Quenlox</h1>
      <h2>Quenlox is open in another tab</h2>
      <p>Close it to go on here: this page opens as soon as the other one has closed.</p>
      <button type="button" onClick={() => location.reload()}>
        Retry
      </button>
    </main>
  );
}
