// The name of the recordings database, apart from the database itself so that the
// manifest, read at start-up, does not bring the database code along.
export const LAUGHTER_DB_NAME = 'pemi-laughter-v1';
