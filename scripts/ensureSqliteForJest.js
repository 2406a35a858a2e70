// Jest maps `better-sqlite3` here, so only a test file that opens the database waits for its build
// (see ensureSqlite.ts); the rest run at once. The package is required by its path, which the map
// does not catch.
const { ensureSqlite } = require('./ensureSqlite');

ensureSqlite();
module.exports = require('../node_modules/better-sqlite3');
