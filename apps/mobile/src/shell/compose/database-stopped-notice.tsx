/** Over the app once the local database could not be started again: nothing more can be stored. */
export function DatabaseStoppedNotice() {
  return (
    <div className="start-notice" role="alertdialog" aria-modal="true" aria-labelledby="database-stopped">
      <div className="start-page">
        <h2 id="database-stopped">The local database stopped</h2>
        <p>What is not shown as saved was not stored. Reload to open it again.</p>
        <button type="button" onClick={() => location.reload()}>
          Reload
        </button>
      </div>
    </div>
  );
}
