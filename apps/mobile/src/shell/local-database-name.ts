/** The app's database file, in the database host's pool. */
export const LOCAL_DATABASE_NAME = "local.db";
